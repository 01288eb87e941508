// The face photo with a camera that is permitted but does not start (none, or busy): retry and a way back.
import { test, expect } from './fixtures';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';

// Camera permission is granted for both tests, so no prompt or denial intervenes and the failures
// come from the replaced getUserMedia.
test.use({ permissions: ['camera'] });

test('a camera that fails to start offers a retry that starts it', async ({ page, fakeHost, svc }) => {
  // The first two starts fail as a busy camera does; the third runs the browser's own.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    // The bind keeps mediaDevices as the receiver; the browser's method throws when called
    // detached from it.
    const real = media.getUserMedia.bind(media);
    let calls = 0;
    // The opening start is call 1 and the first retry call 2, so both reject; the second retry is
    // call 3 and reaches the real method. The counter lives in the document, so a reload would
    // begin again with two failures.
    media.getUserMedia = (constraints) =>
      ++calls <= 2
        ? Promise.reject(new DOMException('Could not start video source', 'NotReadableError'))
        : real(constraints);
  });
  await signInByHost(page, fakeHost, svc);
  await fakeHost.send(
    HOST_CHANNEL,
    'open_embed',
    JSON.stringify({ route: '/upload_photo', arguments: { keyPrefix: 'realname/u1001/x', canBack: true } }),
  );
  const face = onRoute(page, '/upload_photo');
  await expect(face.getByRole('alert')).toHaveText(/相机无法启动/);
  await face.getByRole('button', { name: '重试' }).click();
  await expect(face.getByRole('alert')).toHaveText(/相机无法启动/);
  await face.getByRole('button', { name: '重试' }).click();
  await expect(face.getByTestId('face-preview')).toBeVisible();
  await expect(face.getByRole('alert')).toHaveCount(0);
});

test('back from a face page whose camera cannot start', async ({ page, fakeHost, svc }) => {
  // An init script reaches only documents loaded after it is added, so this precedes the sign-in.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
  });
  await signInByHost(page, fakeHost, svc);
  await fakeHost.send(
    HOST_CHANNEL,
    'open_embed',
    JSON.stringify({ route: '/upload_photo', arguments: { keyPrefix: 'realname/u1001/x', canBack: true } }),
  );
  const face = onRoute(page, '/upload_photo');
  await expect(face.getByRole('alert')).toHaveText(/相机无法启动/);
  await face.getByRole('button', { name: '返回' }).click();
  // A count of zero requires the page to be removed, not merely hidden.
  await expect(route(page, '/upload_photo')).toHaveCount(0);
  await expect(route(page, '/home')).toBeVisible();
});
