/*
 * Opens a chat through its real binding and the app's own dependencies, then reads the back
 * control's unread count. The home controller and the chat are registered under separate owners,
 * so a test can leave the home page out and the clean-up can remove both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { registry } from '../../../../toolkit/registry';
import type { RouteEntry } from '../../../../toolkit/navigator';
import { HomeController } from '../../../modules/home/home_controller';
import { fake } from '../../../modules/home/home_fakes';
import { fakeSession } from '../../db/im_db_test_kit';
import { ImSyncMessage } from '../../send/sync_message';
import { ChatBinding } from './chat_binding';
import { ChatController } from './chat_controller';

// A chat that closes reports its read time to the user's other devices; no socket here.
beforeEach(() => void vi.spyOn(ImSyncMessage, 'sendSynchronousReaded').mockImplementation(() => undefined));
// The chat goes before the home page, and the spies are restored last: closing the chat still
// calls the read sync that is mocked above.
afterEach(() => {
  registry.removeOwner('test');
  registry.removeOwner('home');
  vi.restoreAllMocks();
});

/** The chat of im2 as opening its route registers it. */
function openChat(): ChatController {
  ChatBinding({
    entry: { name: '/im_chat' } as RouteEntry,
    arguments: fakeSession('im2', { uid: 'u1' }),
    put: (instance) => instance,
    // The owner stands in for the route, so removing "test" closes the chat as leaving its route
    // would.
    lazyPut: (cls, builder, options) => registry.lazyPut(cls, builder, { ...options, owner: 'test' }),
    factory: () => undefined,
  });
  return registry.find(ChatController, 'im2');
}

describe("the back control's count", () => {
  it("is the home page's unread total, followed as it changes", () => {
    const home = registry.put(new HomeController(fake().deps), { owner: 'home' });
    home.updateMsgUnread(3);
    const chat = openChat();
    const seen: number[] = [];
    // The autorun records 3 at once and then runs again for each change, which works only if
    // backBadge reads the observable itself and not a copy taken at opening.
    const stop = autorun(() => seen.push(chat.backBadge()));
    home.updateMsgUnread(120);
    home.updateMsgUnread(0);
    stop();
    expect(seen).toEqual([3, 120, 0]);
  });

  it('is 0 for a chat opened without the home page', () => {
    expect(openChat().backBadge()).toBe(0);
  });
});
