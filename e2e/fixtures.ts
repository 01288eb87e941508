// Test vocabulary for the browser tests: a local service per worker (in a process of its own), a fresh seeded
// state per test, a fake native host on demand, a guard that fails any test in which a secret reaches a log,
// and one that fails it when the app's own assets are missing.
import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { FakeHost } from './fake_host';
import { startServiceProcess, type ServiceHandle } from './service_handle';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const unescaped = (line: string) => {
  try {
    return decodeURIComponent(line);
  } catch {
    return line;
  }
};

export type { ServiceHandle };

interface TestFixtures {
  fakeHost: FakeHost;
  consoleLines: string[];
  leakGuard: void;
  assetGuard: void;
}

interface WorkerFixtures {
  svc: ServiceHandle;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  svc: [
    // Playwright reads fixture dependencies from the destructuring pattern, so it must be present.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startServiceProcess();
      await use(service.handle);
      await service.stop();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ svc }, use) => {
    await use(svc.url);
  },

  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m: ConsoleMessage) => lines.push(`${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
    await use(lines);
  },

  leakGuard: [
    async ({ svc, consoleLines }, use, testInfo) => {
      await svc.control('reset', {});
      await use();
      const secrets = await svc.control<string[]>('secrets');
      const serviceLog = [
        ...(await svc.control<string[]>('log')),
        // What reached the analytics sink counts as logged too.
        ...(await svc.control<unknown[]>('analytics')).map((r) => JSON.stringify(r)),
      ];
      const leaks: string[] = [];
      for (const secret of secrets) {
        if (!secret) continue;
        // Short secrets (SMS codes) count only as a whole token, not inside a longer number or id: not as a
        // group of a device id or a date either (3ab344dc-4155-…, 2026-12-29), nor in a percent escape.
        const token = new RegExp(`(?<![0-9A-Za-z-])${escapeRegExp(secret)}(?![0-9A-Za-z-])`);
        const found =
          secret.length >= 8 ? (l: string) => l.includes(secret) : (l: string) => token.test(unescaped(l));
        if (consoleLines.some(found)) leaks.push('page console');
        if (serviceLog.some(found)) leaks.push('service log');
      }
      if (consoleLines.length) await testInfo.attach('console', { body: consoleLines.join('\n') });
      expect(leaks, 'a secret reached a log').toEqual([]);
    },
    { auto: true },
  ],

  // Every test fails when one of the app's own files (its scripts, styles and pictures) is missing.
  assetGuard: [
    async ({ page, svc }, use) => {
      const missing: string[] = [];
      page.on('response', (r) => {
        const url = new URL(r.url());
        if (url.origin === new URL(svc.url).origin && url.pathname.includes('/assets/') && r.status() >= 400)
          missing.push(`${r.status()} ${url.pathname}`);
      });
      await use();
      expect(missing, "the app's own assets answered").toEqual([]);
    },
    { auto: true },
  ],

  fakeHost: async ({ page }, use) => {
    await use(new FakeHost(page));
  },
});

export { expect };
