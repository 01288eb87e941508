// Starting the cameras: the scanner's rear camera while the browser names none, and the face photo with a
// camera that is permitted but does not start (none, or busy): retry and a way back.
import { test, expect } from './fixtures';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';

// With the permission granted up front, a rejected getUserMedia stands for a camera that does not
// start, not for a user who refused.
test.use({ permissions: ['camera'] });

test('a camera that fails to start offers a retry that starts it', async ({ page, fakeHost, svc }) => {
  // The first two starts fail as a busy camera does; the third runs the browser's own.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    // getUserMedia must be called on its MediaDevices object; unbound, the saved function would
    // throw on the third call.
    const real = media.getUserMedia.bind(media);
    let calls = 0;
    // Opening the page makes call 1 and the first retry call 2, both rejected; the second retry is
    // call 3 and reaches the real function.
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
  // Init scripts run before the page's own scripts, so this must be registered before the sign-in
  // loads the app. Here each call rejects, so going back is the only way out.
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
  // The name may come from a label alone; the text filter keeps the button that also shows the
  // word, as a click needs exactly one match.
  await face.getByRole('button', { name: '返回' }).filter({ hasText: '返回' }).click();
  await expect(route(page, '/upload_photo')).toHaveCount(0);
  await expect(route(page, '/home')).toBeVisible();
});

test('the scanner asks for the rear camera while the cameras are unnamed, then takes the named one', async ({
  page,
  fakeHost,
  svc,
}) => {
  // Before the permission, browsers list cameras without ids or labels; once granted they name them.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const real = media.getUserMedia.bind(media);
    // Turned on by the first getUserMedia call and read by enumerateDevices, so the list gains ids
    // and labels only after the scanner has asked once.
    let granted = false;
    const asked: unknown[] = [];
    // The page and the test share no variables, so the array hangs on window, where the poll at
    // the end reads it through evaluate.
    (window as unknown as { askedCameras: unknown[] }).askedCameras = asked;
    media.enumerateDevices = async () =>
      (granted
        ? [
            { kind: 'videoinput', deviceId: 'front-1', label: 'camera2 1, facing front' },
            { kind: 'videoinput', deviceId: 'back-0', label: 'camera2 0, facing back' },
          ]
        : [
            { kind: 'videoinput', deviceId: '', label: '' },
            { kind: 'videoinput', deviceId: '', label: '' },
          ]) as MediaDeviceInfo[];
    media.getUserMedia = (constraints) => {
      asked.push((constraints as MediaStreamConstraints).video);
      granted = true;
      // The asked constraints are recorded but not passed on: no real device has the id "back-0",
      // so an exact match on it would be rejected.
      return real({ video: true });
    };
  });
  await signInByHost(page, fakeHost, svc);
  await fakeHost.send(
    HOST_CHANNEL,
    'open_embed',
    JSON.stringify({ route: '/qr-code', arguments: { type: 1 } }),
  );
  await expect(onRoute(page, '/qr-code').getByRole('heading', { name: '扫一扫' })).toBeVisible();
  // The whole list is compared, so exactly two requests must come, in this order. The first can
  // only name a facing mode, since the ids are still empty; the second names "back-0", which
  // stands second in the list, so taking the first camera would fail. Polling leaves time for the
  // second request.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { askedCameras: unknown[] }).askedCameras))
    .toEqual([
      { width: { ideal: 720 }, height: { ideal: 480 }, facingMode: 'environment' },
      { width: { ideal: 720 }, height: { ideal: 480 }, deviceId: { exact: 'back-0' } },
    ]);
});
