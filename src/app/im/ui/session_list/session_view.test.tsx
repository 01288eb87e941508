// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { AppNavigator } from '../../../../toolkit/navigator';
import { NavigatorView } from '../../../../toolkit/navigator_view';
import { Registry } from '../../../../toolkit/registry';
import { DbHelper } from '../../db/im_db_helper';
import { useMemoryImDb } from '../../db/im_db_test_kit';
import type { SessionDeps } from './session_deps';
import { SessionListController } from './session_list_controller';
import { SessionListType } from './session_rules';
import { SessionListView } from './session_view';

/**
 * Holds just the members this test supplies; the double cast lets the partial object pass as the
 * full type.
 */
const deps = {
  me: async () => ({ userId: 'u1', info: null }),
  db: DbHelper,
  updateMsgUnread: () => undefined,
} as unknown as SessionDeps;

afterEach(() => cleanup());

it("tells the tabs' list whether another page lies over the list's page", async () => {
  await useMemoryImDb();
  const reg = new Registry();
  // Registered before anything is drawn, so the tab controller's look-up takes this very list.
  // Otherwise it would build one of its own, and the covered flag would change there instead of on
  // the instance read below.
  const plain = reg.put(new SessionListController(deps));
  const nav = new AppNavigator({
    routes: [
      {
        name: '/home',
        page: () => <SessionListView controller={plain} type={SessionListType.all} scroller={null} />,
      },
      { name: '/chat', page: () => <p>chat</p> },
    ],
    unknownRoute: { name: '/none', page: () => null },
    initialRoute: '/home',
    registry: reg,
    defaultTransition: 'none',
  });
  render(<NavigatorView navigator={nav} />);
  const seen = [plain.covered];
  // Running the navigation inside act flushes the effect that calls setCovered, so the flag is
  // already up to date when the next line reads it: true under the chat page, false after going
  // back.
  act(() => void nav.toNamed('/chat'));
  seen.push(plain.covered);
  act(() => void nav.back());
  seen.push(plain.covered);
  expect(seen).toEqual([false, true, false]);
  nav.dispose();
  reg.clear();
});
