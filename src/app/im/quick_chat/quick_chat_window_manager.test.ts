/*
 * Runs the quick-chat manager against fake ports and checks the order of its steps. The ports
 * write to a shared log, and showSheet stores each sheet's actions so that a test can press close
 * or expand itself. The manager keeps its state between tests, so the hooks install fresh ports
 * before each one and close a leftover sheet after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../db/entity/session';
import {
  QuickChatWindowManager as Q,
  quickChatSheetHeight,
  setQuickChatPorts,
  type QuickChatPorts,
  type SheetActions,
} from './quick_chat_window_manager';

let log: string[];
let registered: Set<string>;
let sheets: Map<string, SheetActions>;
/**
 * Read by the ports on each call, so a test can replace the whole object after the ports are
 * installed.
 */
let state: { tab: number | null; route: string };

function ports(): QuickChatPorts {
  return {
    homeTab: () => state.tab,
    currentRoute: () => state.route,
    isChatRegistered: (id) => registered.has(id),
    registerChat: async (id) => {
      registered.add(id);
      log.push(`register ${id}`);
    },
    removeChat: (id) => {
      registered.delete(id);
      log.push(`remove ${id}`);
    },
    canShowSheet: () => true,
    // Stays pending until the closer runs, like a real sheet. The closer clears itself before
    // resolving, in the same order as the app's port.
    showSheet: (id, _row, _args, actions) =>
      new Promise<void>((resolve) => {
        log.push(`sheet ${id}`);
        Q._setCloser(() => {
          sheets.delete(id);
          Q._setCloser(null);
          log.push(`closed ${id}`);
          resolve();
        });
        sheets.set(id, actions);
      }),
    // Resolves at once, as if the full page had closed immediately, so the removal follows without
    // further steps.
    openFullChat: async (id, _args, reuse) => {
      log.push(`full ${id} reuse=${reuse}`);
    },
    // Logs the delay instead of waiting, so the 100 ms pause can be checked without timers.
    wait: async (ms) => void log.push(`wait ${ms}`),
  };
}

const row = (id: string) => Object.assign(new Session(id), { name: id });
const args = (id: string) => ({ session: row(id), isOffline: true });
/**
 * A zero timeout runs after the pending promise callbacks, so the fake register and show steps are
 * done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  log = [];
  registered = new Set();
  sheets = new Map();
  state = { tab: 1, route: '/home' };
  setQuickChatPorts(ports());
});
afterEach(async () => {
  // A sheet a test left open closes before the next test starts.
  Q._closeSheet();
  // The ports must still be in place here, because closing a sheet goes on to remove its
  // controller through them.
  await settle();
  setQuickChatPorts(null);
});

describe('when the sheet is used', () => {
  it.each([
    ['no home page', { tab: null, route: '/home' }, 'A', [], false],
    ['the Messages tab', { tab: 0, route: '/home' }, 'A', [], false],
    ['another tab', { tab: 2, route: '/home' }, 'A', [], true],
    ['another page', { tab: 0, route: '/approve-detail' }, 'A', [], true],
    ['the chat of another conversation', { tab: 0, route: '/im_chat' }, 'A', ['B'], true],
    ['the chat of this conversation', { tab: 0, route: '/im_chat' }, 'A', ['A'], false],
    ['an empty id', { tab: 2, route: '/home' }, '', [], false],
  ])('on %s: %s', (_name, s, id, open, expected) => {
    state = s;
    // Marks the listed chats as registered, which is what separates the two /im_chat rows: B open
    // allows a sheet for A, A open doesn't.
    for (const o of open) registered.add(o);
    expect(Q.shouldUseQuickChat(id)).toBe(expected);
  });
});

describe('the sheet', () => {
  it('registers the controller, and removes it when closed', async () => {
    const shown = Q.show(args('A'), row('A'));
    await settle();
    expect(Q.openSheetId).toBe('A');
    sheets.get('A')!.close();
    await shown;
    expect(log).toEqual(['register A', 'sheet A', 'closed A', 'remove A']);
    expect(Q.openSheetId).toBeNull();
  });

  it('expands to the full chat on the same controller, removed when that page closes', async () => {
    const shown = Q.show(args('A'), row('A'));
    await settle();
    sheets.get('A')!.expand();
    await shown;
    expect(log).toEqual(['register A', 'sheet A', 'closed A', 'full A reuse=true', 'remove A']);
  });

  it('does nothing for the conversation already shown', async () => {
    // Not awaited, since this promise lasts until the sheet closes, which happens in afterEach.
    void Q.show(args('A'), row('A'));
    await settle();
    await Q.show(args('A'), row('A'));
    expect(log).toEqual(['register A', 'sheet A']);
  });

  it("closes one conversation's sheet, waits 100 ms and opens the other", async () => {
    const first = Q.show(args('A'), row('A'));
    await settle();
    const second = Q.show(args('B'), row('B'));
    // Settles although nobody pressed close, because showing B closes A's sheet.
    await first;
    await settle();
    expect(log).toEqual([
      'register A',
      'sheet A',
      'closed A',
      'wait 100',
      'remove A',
      'register B',
      'sheet B',
    ]);
    sheets.get('B')!.close();
    await second;
  });
});

// Without a keyboard the sheet takes 72% of the screen, 576 of 800. With one, height and keyboard
// add up to 744 in both rows, so the top edge stays put while the keyboard changes size.
it.each([
  [800, 0, 576],
  [800, 300, 444],
  [800, 100, 644],
])('with screen %d and keyboard %d the sheet is %d high', (h, k, expected) => {
  expect(quickChatSheetHeight(h, k)).toBeCloseTo(expected);
});
