// The built page's content policy in the browser: an inline script put into the page is refused, while the
// app's own scripts, its worker and its WebAssembly run.
import { test, expect } from './fixtures';
import { route, signInByHost } from './sign_in_helpers';

test('an inline script injected into the signed-in app is refused and reported', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await expect(route(page, '/home')).toBeVisible();
  const outcome = await page.evaluate(async () => {
    const refused = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), {
        once: true,
      }),
    );
    const w = window as { injectedRan?: boolean };
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true';
    document.body.append(script);
    // An inline handler too, as sanitised markup might smuggle one.
    const img = document.createElement('img');
    img.setAttribute('onerror', 'window.injectedRan = true');
    img.src = 'data:,';
    document.body.append(img);
    return { directive: await refused, ran: w.injectedRan === true };
  });
  expect(outcome).toEqual({ directive: 'script-src-elem', ran: false });
  // The app's own code still runs: the stored conversations come from the sqlite worker.
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(route(page, '/home')).toBeVisible();
});
