import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../rest/json_read';
import type { UploadDeps } from '../sendApprove/send_approve_uploads';
import { ApproveCommentController } from './approve_comment_controller';

const picture = (name: string) => new File([name], name, { type: 'image/png' });

/** A page over stand-in services; the storage ids wait for `held` when one is given. */
function page(picks: File[][] = [], held?: Promise<void>) {
  const log = {
    posts: [] as JsonMap[],
    toasts: [] as string[],
    results: [] as unknown[],
    asked: [] as number[],
  };
  let n = 0;
  const uploads: UploadDeps = {
    fileIds: async (count) => {
      log.asked.push(count);
      await held;
      return { code: 1, data: Array.from({ length: count }, () => `pan/u1/k${++n}`) };
    },
    upload: async (_p, key) => key,
    write: async () => undefined,
    remove: async () => undefined,
    pickImages: async (max) => (picks.shift() ?? []).slice(0, max),
    takePhoto: async () => [],
    pickDocument: async () => [],
    masked: (work) => work(),
    toast: (m) => log.toasts.push(m),
    unique: () => `c${n}`,
  };
  const c = new ApproveCommentController(
    { approveId: 'ap-1', orgId: 'o1' },
    {
      post: async (_path, body) => (log.posts.push(body), { code: 1 }),
      toast: (m) => log.toasts.push(m),
      back: (r) => log.results.push(r),
      uploads,
    },
  );
  c.onInit();
  return { c, log };
}

describe('ApproveCommentController', () => {
  it.each([
    ['blanks around a text, as typed', '  fine  ', 0, '  fine  '],
    ['pictures only, with an empty text', '', 2, ''],
    ['blanks only with a picture', '   ', 1, '   '],
  ])('posts %s', async (_n, text, pictures, content) => {
    const p = page([Array.from({ length: pictures }, (_, i) => picture(`p${i}.png`))]);
    if (pictures > 0) await p.c.pickPhoto();
    p.c.setText(text);
    await p.c.addComment();
    expect(p.log.posts).toEqual([
      {
        approveId: 'ap-1',
        orgId: 'o1',
        content,
        fileList: Array.from({ length: pictures }, (_, i) => ({
          fileId: `pan/u1/k${i + 1}`,
          fileName: `p${i}.png`,
          hash: expect.stringMatching(/^[0-9a-f]{32}$/),
          fileType: 0,
        })),
      },
    ]);
    expect(p.log.results).toEqual([{ add: 1 }]);
  });

  it.each([
    ['nothing', ''],
    ['blanks only', '   '],
  ])('refuses %s', async (_n, text) => {
    const p = page();
    p.c.setText(text);
    await p.c.addComment();
    expect([p.log.posts, p.log.toasts]).toEqual([[], ['Enter comment content or upload an image']]);
  });

  it('takes 9 pictures a pick without a limit over picks, and leaves a removed one out', async () => {
    const nine = (tag: string) => Array.from({ length: 12 }, (_, i) => picture(`${tag}${i}.png`));
    const p = page([nine('a'), nine('b')]);
    await p.c.pickPhoto();
    await p.c.pickPhoto();
    expect(p.log.asked).toEqual([9, 9]);
    p.c.removePicture(0);
    p.c.setText('x'.repeat(250));
    expect(p.c.text).toHaveLength(200);
    await p.c.addComment();
    const files = p.log.posts[0]!.fileList as JsonMap[];
    expect([files.length, files[0]!.fileName]).toEqual([17, 'a1.png']);
  });

  it('refuses to post while a picture is still uploading, and posts it once it has landed', async () => {
    let release = () => undefined as void;
    const p = page([[picture('p0.png')]], new Promise<void>((resolve) => (release = resolve)));
    p.c.setText('see picture');
    const picking = p.c.pickPhoto();
    await new Promise((r) => setTimeout(r, 0));
    await p.c.addComment();
    expect([p.log.posts, p.log.toasts]).toEqual([
      [],
      ['Some attachments are still uploading. Try again later.'],
    ]);
    release();
    await picking;
    await p.c.addComment();
    expect(p.log.posts.map((b) => (b.fileList as JsonMap[]).map((f) => f.fileId))).toEqual([['pan/u1/k1']]);
    expect(p.log.results).toEqual([{ add: 1 }]);
  });
});
