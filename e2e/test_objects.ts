// Files put straight into the local service's object store, as if uploaded earlier (they have no owner, so
// any signed-in user may read them).
import { expect, type ServiceHandle } from './fixtures';

export const IM_BUCKET = 'im-1250000000';

export async function putObject(
  svc: ServiceHandle,
  key: string,
  bytes: Buffer,
  type: string,
  bucket = IM_BUCKET,
): Promise<void> {
  const res = await fetch(new URL(`__test/objects/${bucket}/${key}`, svc.url), {
    method: 'PUT',
    headers: { 'content-type': type },
    body: new Uint8Array(bytes),
  });
  expect(res.status).toBe(200);
}
