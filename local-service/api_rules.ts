// Company rules: the rule-power check (the companies a user may browse), the paged folder listing that also
// searches names company-wide, one rule with its attachments, and the attachments' bytes. The bytes are served
// like stored objects, by a signed address without the API token, with CORS headers; one file is streamed
// without a length.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { ok } from './envelope';
import { requireAuth } from './auth';
import { tolerantJson, badRequest, bodyOf, noRight } from './request_body';
import { createObjectLinks, type ObjectLinks } from './object_links';
import type { ServiceStore } from './store';
import type { GeneralState } from './api_general_state';
import { me, notFound, NOT_FOUND } from './api_context';
import { downloadHeaders } from './cos';

/**
 * Signing and serving both use this prefix; if they differed, the signed addresses would lead to
 * no route.
 */
export const RULE_FILES_PREFIX = '/rule-files';
/**
 * Part of every signed address: the serving route compares the bucket in the path with this one.
 */
const RULE_FILES_BUCKET = 'rules';
const PAGE_SIZE_MAX = 50;

/**
 * `file` is the key of the stored bytes and the last part of the address, while `name` is only
 * shown. `declaredSize` changes the size reported and not the bytes, so the two can be made to
 * differ.
 */
interface RuleFileSeed {
  name: string;
  oss: string;
  file: string;
  declaredSize?: number;
  noLength?: boolean;
}

/**
 * `publishTime` is also sent as the creation time.
 */
interface RuleSeed {
  creator: string;
  creatorId: string;
  deptName: string;
  activeStime: number;
  activeEtime: number;
  publishTime: number;
  content: string;
  files: RuleFileSeed[];
}

/**
 * An item opens as a rule only with type "2" and a `rule` key into the fixture's rules; other
 * items appear in listings alone.
 */
interface ItemSeed {
  orgId: string;
  id: string;
  name: string;
  type?: string;
  parentId: string;
  rule?: string;
}

interface RulesFixture {
  rules: Record<string, RuleSeed>;
  items: ItemSeed[];
}

export interface RulesDeps {
  store: ServiceStore;
  general: GeneralState;
  fixturesDir: string;
}

// A one-page PDF, a 2×2 PNG, an HTML page with a script and small texts: enough for a viewer to open.
/** A PDF of `pages` empty pages, 200 × 100 each. */
export function minimalPdf(pages = 1): Buffer {
  // Objects 1 and 2 are the catalog and the page tree, so pages start at number 3: two pages give
  // "3 0 R 4 0 R".
  const kids = Array.from({ length: pages }, (_, i) => `${i + 3} 0 R`).join(' ');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`,
    ...Array.from({ length: pages }, () => '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] >>'),
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is added, so it points at the object's first byte. The first is 9,
    // the length of the header line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // The table has one entry more than there are objects, for the free entry 0. Each entry must be
  // exactly 20 bytes, which is why a space stands before the line break.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One byte for each character, so the string lengths used as offsets are also byte positions.
  return Buffer.from(out, 'latin1');
}

/**
 * The CRC-32 that PNG chunks carry, worked out bit by bit. Bitwise operators give signed numbers
 * in JavaScript; the last shift makes the result unsigned, since `writeUInt32BE` throws on a
 * negative one.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data; a decoder rejects a
 * chunk that mixes these up. Empty data gives 12 bytes: length, type and checksum.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function minimalPng(): Buffer {
  const ihdr = Buffer.from([0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0]);
  const raw = Buffer.from([0, 44, 103, 236, 44, 103, 236, 0, 44, 103, 236, 44, 103, 236]);
  // The order is fixed by the format: signature, header, image data, end. The image data must be a
  // zlib stream, which `deflateSync` produces.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The ending decides, and case matters: "a.PDF" falls through to the text, which begins with the
 * file's own name.
 */
export function fileBytes(file: string): Buffer {
  if (file.endsWith('.pdf')) return minimalPdf();
  if (file.endsWith('.png')) return minimalPng();
  if (file.endsWith('.html'))
    return Buffer.from('<!doctype html><script>document.title="pwned"</script><p>Notes</p>');
  return Buffer.from(`${file}\n流程：提交 → 审批 → 归档\n`);
}

export function registerRulesApi(app: FastifyInstance, deps: RulesDeps): void {
  const fixture = JSON.parse(readFileSync(join(deps.fixturesDir, 'rules.json'), 'utf8')) as RulesFixture;
  const links = createObjectLinks(RULE_FILES_PREFIX);
  // Built once and keyed by file name, so two rules naming the same file share one entry, and the
  // later one decides `noLength`.
  const bytes = new Map<string, { data: Buffer; noLength: boolean }>();
  for (const rule of Object.values(fixture.rules)) {
    for (const f of rule.files) bytes.set(f.file, { data: fileBytes(f.file), noLength: f.noLength === true });
  }

  // Only the companies the user belongs to are offered, and only those can be listed or read.
  const mayBrowse = (userId: string, orgId: string) => deps.general.memberOf(orgId, userId) !== undefined;

  // The address is signed anew for each answer. The size is the declared one if given, else the
  // real length, else 0.
  const fileVo = (ruleId: string, f: RuleFileSeed) => ({
    ruleId,
    name: f.name,
    oss: f.oss,
    url: links.sign(RULE_FILES_BUCKET, f.file),
    size: f.declaredSize ?? bytes.get(f.file)?.data.length ?? 0,
  });

  app.register(
    async (api) => {
      api.addHook('preHandler', requireAuth(deps.store));
      tolerantJson(api);

      api.get<{ Params: { orgId: string } }>('/rule/rule/org/power/v1/:orgId', async (req) => {
        const userId = me(req).id;
        const orgs = deps.general.companiesOf(userId).map((c) => ({
          orgId: c.id,
          name: c.name,
          logo: c.logo,
          type: 1,
        }));
        return ok({ userId, orgId: req.params.orgId, power: 1, orgVOS: orgs });
      });

      // Null switches a filter off: a null `parentId` searches the whole company, a null `query`
      // accepts every name. Both must be sent, because a missing member is undefined and is
      // refused.
      api.post('/rule/rule/info/phone/list/all', async (req) => {
        const body = bodyOf(req);
        const { orgId, parentId, query } = body;
        const page = body.page;
        const size = body.size;
        if (typeof orgId !== 'string' || !Number.isInteger(page) || (page as number) < 1) {
          return badRequest('bad listing');
        }
        if (!Number.isInteger(size) || (size as number) < 1 || (size as number) > PAGE_SIZE_MAX) {
          return badRequest('bad size');
        }
        if (parentId !== null && typeof parentId !== 'string') return badRequest('bad parentId');
        if (query !== null && typeof query !== 'string') return badRequest('bad query');
        if (!mayBrowse(me(req).id, orgId)) return noRight();
        const rows = fixture.items.filter(
          (it) =>
            it.orgId === orgId &&
            (parentId === null || it.parentId === parentId) &&
            (query === null || it.name.includes(query)),
        );
        // Page 3 of size 20 covers indexes 40 to 59. No total is sent; a page past the end is an
        // empty array.
        const start = ((page as number) - 1) * (size as number);
        return ok(
          rows.slice(start, start + (size as number)).map((it) => {
            const row: Record<string, string> = { id: it.id, name: it.name };
            if (it.type !== undefined) row.type = it.type;
            return row;
          }),
        );
      });

      api.get<{ Params: { ruleId: string } }>('/rule/rule/info/phone/info/:ruleId', async (req) => {
        const item = fixture.items.find((it) => it.id === req.params.ruleId && it.type === '2');
        if (!item || !item.rule) return notFound('制度');
        // A rule of a company the user may not browse is answered as missing.
        if (!mayBrowse(me(req).id, item.orgId)) return notFound('制度');
        // `item.rule` has to name an entry of the fixture's rules, as its members are read
        // directly.
        const seed = fixture.rules[item.rule];
        const company = deps.store.companies.get(item.orgId);
        return ok({
          activeEtime: seed.activeEtime,
          activeStime: seed.activeStime,
          content: seed.content,
          createTime: seed.publishTime,
          creator: seed.creator,
          creatorAvatar: '',
          creatorId: seed.creatorId,
          deptName: seed.deptName,
          fileVOS: seed.files.map((f) => fileVo(item.id, f)),
          id: item.id,
          name: item.name,
          orgId: item.orgId,
          orgName: company?.name ?? '',
          publishTime: seed.publishTime,
          status: 1,
        });
      });
    },
    { prefix: '/api' },
  );

  // Registered on `app`, outside the plugin above, so neither the "/api" prefix nor the token
  // check applies; the signature alone admits a request.
  serveSignedFiles(app, RULE_FILES_PREFIX, RULE_FILES_BUCKET, links, (file) => bytes.get(file));
}

/** Serves files by signed addresses under `prefix`, with CORS headers; a file marked so goes without a length. */
export function serveSignedFiles(
  app: FastifyInstance,
  prefix: string,
  bucket: string,
  links: ObjectLinks,
  find: (file: string) => { data: Buffer; noLength: boolean } | undefined,
): void {
  // Answers the browser's preflight request, which carries no signature check.
  app.options(`${prefix}/*`, async (_req, reply) =>
    reply
      .header('access-control-allow-origin', '*')
      .header('access-control-allow-methods', 'GET')
      .code(204)
      .send(),
  );

  app.get<{ Params: { bucket: string; file: string }; Querystring: Record<string, string> }>(
    `${prefix}/:bucket/:file`,
    async (req, reply) => {
      // Set before any check, so the 403 and 404 answers carry it too and a page on another origin
      // can read them.
      reply.header('access-control-allow-origin', '*');
      const { file } = req.params;
      // Checked before the lookup, so an unsigned request gets 403 whether or not the file exists.
      if (req.params.bucket !== bucket || !links.verify(bucket, file, req.query)) {
        return reply.code(403).send('a signed address is required');
      }
      const found = find(file);
      if (!found) return reply.code(NOT_FOUND).send('no such file');
      // The content type is set after the helper's headers and so wins over one among them: every
      // file goes out as plain bytes, the HTML page included.
      reply.headers(downloadHeaders(file)).header('content-type', 'application/octet-stream');
      // Fastify cannot know the length of a stream, so no content-length is sent and a client has
      // to read to the end to learn the size.
      if (found.noLength) return reply.send(Readable.from([found.data]));
      return reply.header('content-length', found.data.length).send(found.data);
    },
  );
}
