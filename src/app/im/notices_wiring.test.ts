// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKvStorage } from '../../platform/kv_storage';
import { createMemorySecureStorage } from '../../platform/secure_storage';
import { createMemorySocketConnector } from '../../platform/web_socket';
import { installMessaging, messagingDeps } from '../messaging_composition';
import { homePorts } from '../modules/home/home_ports';
import { UserDefault } from '../utils/user_default';
import { hasLimitWhiteList } from './web_link/web_link';

/**
 * Holds the undo function that installMessaging returns, so the wiring of one case can be taken
 * down before the next.
 */
let remove: (() => void) | undefined;
// Storage is set up in memory before messaging is installed, so each case starts with fresh
// stores.
beforeEach(async () => {
  await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  remove = installMessaging({
    ...messagingDeps(createMemorySocketConnector().connect),
    isTokenProduct: () => true,
  });
});
// Clearing the variable keeps an old undo from running twice if a later setup fails before
// assigning a new one.
afterEach(() => {
  remove?.();
  remove = undefined;
});

describe('notices and links at start-up', () => {
  it("stores the start-up answer's link white list through the home port", async () => {
    homePorts.cacheLinkCheck('Mind the link', ['trusted.example']);
    // The port call above is not awaited, so this yields one turn before the list is read back.
    await Promise.resolve();
    const info = await hasLimitWhiteList();
    expect(info?.warn).toBe('Mind the link');
    expect(info?.whiteList).toEqual(['trusted.example']);
  });
});
