// The pictures of the seeded workbench functions, as a real service's picture host serves them: one small
// drawing per function, at an absolute address of this service ("/cdn/workbench/<key>.svg"), open to anyone.
import type { FastifyInstance, FastifyRequest } from 'fastify';

const ICON_PATH = '/cdn/workbench/';

// A white glyph (24 grid, stroked) on a coloured rounded tile.
const GLYPHS: Record<string, { bg: string; d: string }> = {
  approve: { bg: '#2965EC', d: 'M6 3h9l3 3v15H6zM9 13l2 2 4-4' },
  attendance: { bg: '#00B42A', d: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3 3' },
  report: { bg: '#FF9A2E', d: 'M4 20V11M10 20V5M16 20v-6M21 20H3' },
  finance: { bg: '#DF0C0C', d: 'M3 6h18v12H3zM3 10h18M7 15h4' },
  park: { bg: '#0A7B84', d: 'M3 21V9l9-6 9 6v12M9 21v-6h6v6' },
  regimes: { bg: '#29A0F2', d: 'M5 4h10a3 3 0 0 1 3 3v13H8a3 3 0 0 1-3-3zM5 17a3 3 0 0 1 3-3h10M9 8h5' },
  meeting: { bg: '#45AAFF', d: 'M3 7h12v10H3zM15 11l6-3.5v9L15 13' },
  appraisal: { bg: '#A95612', d: 'M12 3l2.6 5.5 6 .8-4.4 4.1 1.1 6L12 16.5l-5.3 2.9 1.1-6L3.4 9.3l6-.8z' },
  clock_native: { bg: '#1EB906', d: 'M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12zM12 6v3.5l2 2' },
  logout_native: { bg: '#66707D', d: 'M10 4H4v16h6M9 12h11M16 8l4 4-4 4' },
  crafted: { bg: '#666666', d: 'M12 4v10M12 18v1' },
  org_structure: { bg: '#5B8FF9', d: 'M9 3h6v5H9zM2 16h6v5H2zM16 16h6v5h-6zM12 8v4M5 16v-4h14v4' },
  org_permission: { bg: '#222222', d: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6zM9 12l2 2 4-4' },
};

function svgOf(key: string): string | undefined {
  const glyph = GLYPHS[key];
  if (!glyph) return undefined;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">' +
    `<rect width="48" height="48" rx="12" fill="${glyph.bg}"/>` +
    '<g transform="translate(10 10) scale(1.1667)" fill="none" stroke="#FFFFFF" stroke-width="1.8" ' +
    `stroke-linecap="round" stroke-linejoin="round"><path d="${glyph.d}"/></g></svg>`
  );
}

/** The seeded icon address of a function: relative here, made absolute per reply by `absoluteIcons`. */
export const seededIcon = (key: string): string => (GLYPHS[key] ? `${ICON_PATH}${key}.svg` : '');

/** The records with their own-host icon addresses made absolute, as the real service hands out full addresses. */
export function absoluteIcons(req: FastifyRequest, records: readonly Record<string, unknown>[]) {
  const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
  return records.map((r) =>
    typeof r.icon === 'string' && r.icon.startsWith(ICON_PATH) ? { ...r, icon: `${origin}${r.icon}` } : r,
  );
}

export function registerWorkbenchIcons(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>(`${ICON_PATH}:file`, async (req, reply) => {
    const key = /^([a-z_]+)\.svg$/.exec(req.params.file)?.[1];
    const svg = key ? svgOf(key) : undefined;
    if (!svg) return reply.code(404).type('text/plain').send('no such picture');
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(svg);
  });
}
