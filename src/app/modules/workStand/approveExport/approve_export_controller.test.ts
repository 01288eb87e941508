import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../rest/json_read';
import type { ApproveFileDeps } from '../approveDetail/approve_files';
import { exportName } from '../approveDetail/approve_files';
import { pageMask } from '../../../common/dialog/loading_mask';
import { ApproveExportController } from './approve_export_controller';

function page(email: string, stored: string[] = []) {
  const log = { gets: [] as string[], toasts: [] as string[], backs: 0, downloads: [] as string[] };
  const files: ApproveFileDeps = {
    exists: async (p) => stored.includes(p),
    delete: async () => undefined,
    download: async (url, save, _t, _f, onDone) => {
      // Completion is reported at once with the path it was given, so `pdfPath` can be checked as
      // soon as `getApprovePDF` has been awaited.
      log.downloads.push(url);
      onDone(save);
    },
    preview: async () => undefined,
    mask: pageMask('export page'),
    toast: (t) => log.toasts.push(t),
  };
  // The approval id `a/1` is looked up as `a%2F1`: an id put into the path unencoded would miss
  // the table and get null, which the controller takes as no reply.
  const replies: Record<string, JsonMap> = {
    'approve/instance/pdf/single/a%2F1': {
      code: 1,
      data: { url: 'https://h/x.pdf?t=1', approvePdfId: 'p1' },
    },
    'approve/instance/pdf/push/mail/p1': { code: 1, data: null },
  };
  const c = new ApproveExportController(
    { approveId: 'a/1' },
    {
      get: async (path) => (log.gets.push(path), replies[path] ?? null),
      toast: (m) => log.toasts.push(m),
      back: () => void log.backs++,
      email: () => email,
      files,
    },
  );
  c.onInit();
  return { c, log };
}

describe('the export page', () => {
  it('downloads the PDF under its PDF id and mails it, then closes', async () => {
    const { c, log } = page('a@example.test');
    await c.getApprovePDF();
    expect(c.pdfPath).toBe(`documents/approve/files/export/${exportName('p1')}`);
    expect(log.downloads).toEqual(['https://h/x.pdf?t=1']);
    await c.sureExportToEmail();
    expect(log.toasts).toEqual(['Exported to your email successfully']);
    expect(log.backs).toBe(1);
  });

  it('shows a stored PDF without a download, and sends nothing without an address', async () => {
    const { c, log } = page('', [`documents/approve/files/export/${exportName('p1')}`]);
    await c.getApprovePDF();
    expect(c.hasPdfPath).toBe(true);
    expect(log.downloads).toEqual([]);
    c.judeIsHaveEmail();
    expect(log.toasts).toEqual(['Email is not set. Update it in your profile.']);
    // The PDF request is the single entry, which shows that no mail request went out.
    expect(log.gets).toEqual(['approve/instance/pdf/single/a%2F1']);
  });
});
