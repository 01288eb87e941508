// The quick-chat sheet's frame (header with close, title and expand; the chat body; the bottom inset) and the
// app's ports of the sheet manager: the chat screen is loaded only when a sheet or an expanded chat opens.
import { useEffect, useState, type ReactNode } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { palette } from '../../../common/theme/palette';
import { getAppNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { openSheet } from '../../common/dialog/sheet_overlay';
import { AssetIcon, AssetPaths } from '../../common/widgets/asset_icon';
import { tr } from '../../localization/tr';
import { AppRoutes } from '../../routes/app_routes';
import type { Session } from '../db/entity/session';
import { CommonCheck, setOpenChatClass } from '../ui/base/common_check';
import {
  QuickChatWindowManager,
  quickChatSheetHeight,
  type QuickChatPorts,
} from './quick_chat_window_manager';

/** The sheet's title: the conversation's name, or "Chat" for a blank one. */
export function quickChatTitle(name: string | null | undefined): string {
  // Null, undefined and whitespace all end up as the empty string and take the fallback; " Ann "
  // becomes "Ann".
  const trimmed = (name ?? '').trim();
  return trimmed !== '' ? trimmed : tr({ zh: '聊天', id: 'Chat', en: 'Chat' });
}

/**
 * Measures the window and the part of it that the on-screen keyboard covers, and renders again
 * when either changes. The keyboard is what the visual viewport leaves free at the bottom: a
 * window of 800 with a visual viewport of 500 at offset 0 gives 300. The result is clamped at 0,
 * and is 0 where the browser has no visualViewport.
 */
function useViewport(): { height: number; keyboard: number } {
  const read = () => {
    const h = window.innerHeight;
    const vv = window.visualViewport;
    return { height: h, keyboard: vv ? Math.max(0, h - vv.height - vv.offsetTop) : 0 };
  };
  // The function itself is passed, so React measures once for the first render instead of on each
  // one.
  const [size, setSize] = useState(read);
  useEffect(() => {
    const vv = window.visualViewport;
    // One function serves both listeners, because a keyboard may shrink the visual viewport
    // without resizing the window. The cleanup has to pass this same reference, or the listeners
    // would stay.
    const update = () => setSize(read());
    window.addEventListener('resize', update);
    vv?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      vv?.removeEventListener('resize', update);
    };
  }, []);
  return size;
}

/**
 * Lays out the frame around the chat passed as children. The keyboard height is used twice, to
 * lift the sheet's bottom edge and to work out its height, so both must come from the same
 * measurement. Click propagation is stopped at the root, since a click that reaches the
 * surrounding host closes the sheet.
 */
export function QuickChatSheet(props: {
  row: Session;
  onClose: () => void;
  onExpand: () => void;
  children: ReactNode;
}) {
  const { height, keyboard } = useViewport();
  const iconButton = { border: 'none', background: 'none', padding: 8, cursor: 'pointer', display: 'flex' };
  return (
    <div
      role="dialog"
      aria-label={quickChatTitle(props.row.name)}
      data-quick-chat={props.row.sessionId}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: keyboard,
        height: quickChatSheetHeight(height, keyboard),
        background: palette.pageBg,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: 52,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          borderBottom: `1px solid ${palette.line}`,
          background: palette.surface,
        }}
      >
        <button
          type="button"
          aria-label={tr({ zh: '关闭', id: 'Tutup', en: 'Close' })}
          onClick={props.onClose}
          style={iconButton}
        >
          <CloseOutline fontSize={20} />
        </button>
        <div
          style={{
            flex: 1,
            textAlign: 'center',
            fontSize: 16,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {quickChatTitle(props.row.name)}
        </div>
        <button
          type="button"
          aria-label={tr({ zh: '全屏', id: 'Layar penuh', en: 'Full screen' })}
          onClick={props.onExpand}
          style={iconButton}
        >
          <AssetIcon path={AssetPaths.quickChatFullScreen} width={22} height={22} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {props.children}
      </div>
      <div style={{ flex: 'none', height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

/**
 * Callers destructure the result by position, so the order of the three imports matters. Calling
 * it again is cheap, as loaded modules are cached; one failed import rejects the whole call.
 */
const loadChat = () =>
  Promise.all([
    import('../ui/chat/chat_page'),
    import('../ui/chat/chat_controller'),
    import('../ui/chat/chat_app_deps'),
  ]);

/** The ports of the running app: the registry, the navigator, the home page and the chat screen. */
export function appQuickChatPorts(homeTab: () => number | null): QuickChatPorts {
  // Stays null until registerChat has loaded the module, and lets removeChat name the class
  // without importing it.
  let ChatControllerClass: Awaited<ReturnType<typeof loadChat>>[1]['ChatController'] | null = null;
  // The sheet names the chat's controller class as it registers one; before that no chat is registered.
  const isChatRegistered = (id: string) => CommonCheck.checkIsOnTheChatPage(id);
  return {
    homeTab,
    // The empty string stands for both no navigator and no current page.
    currentRoute: () => getAppNavigator()?.current?.name ?? '',
    isChatRegistered,
    // Must finish before showSheet, which looks up the controller under the same id.
    async registerChat(id, args) {
      const [, { ChatController }, { appChatDeps }] = await loadChat();
      ChatControllerClass = ChatController;
      const deps = appChatDeps({
        close: () => {
          // Decided when the chat asks to close, not when it is registered, because the controller
          // can outlive its sheet after an expand. While this id is the open sheet, the sheet
          // closes; otherwise the navigator goes back, but only from the chat route, so a
          // different page isn't popped.
          if (QuickChatWindowManager.openSheetId === id) QuickChatWindowManager._closeSheet();
          else if (getAppNavigator()?.current?.name === AppRoutes.imChat) getAppNavigator()?.back();
        },
        open: (name, a) => void getAppNavigator()?.toNamed(name, { arguments: a, preventDuplicates: false }),
      });
      setOpenChatClass(ChatController);
      registry.put(new ChatController(deps, args), { tag: id });
    },
    removeChat(id) {
      // Without a class nothing was registered from here, so there is nothing to remove.
      if (ChatControllerClass) registry.remove(ChatControllerClass, id);
    },
    // The sheet needs a DOM, and its expand button needs a navigator to push the full page.
    canShowSheet: () => typeof document !== 'undefined' && getAppNavigator() !== undefined,
    // The returned promise stays pending for as long as the sheet is open, so a caller can await
    // it and clean up afterwards.
    async showSheet(id, row, _args, actions) {
      const [{ ChatPage }, { ChatController }] = await loadChat();
      const c = registry.find(ChatController, id);
      await new Promise<void>((resolve) => {
        const handle = openSheet(
          () => (
            <QuickChatSheet row={row} onClose={actions.close} onExpand={actions.expand}>
              <ChatPage isQuickChat controller={c} />
            </QuickChatSheet>
          ),
          {
            tag: 'quickChatHost',
            hostStyle: `background:${palette.scrim}`,
            // The closer is cleared before the promise resolves, so code that resumes after the
            // sheet doesn't find a closer for a sheet that is gone.
            onClosed: () => {
              QuickChatWindowManager._setCloser(null);
              resolve();
            },
          },
        );
        // Set after openSheet because it needs the handle. It gives the manager a way to close the
        // sheet from outside, and onClosed then settles the promise.
        QuickChatWindowManager._setCloser(() => handle.close());
        // A tap on the barrier (the host around the sheet) closes it.
        document.querySelector('[data-quick-chat-host]')?.addEventListener('click', () => actions.close());
      });
    },
    // With reuseController the page gets no binding and runs on the controller the sheet already
    // registered, which keeps the chat's state; otherwise ChatBinding is supplied. The promise
    // settles with the push, or at once when there is no navigator.
    async openFullChat(_id, args, reuseController) {
      const nav = getAppNavigator();
      if (!nav) return;
      await nav.push(
        {
          name: AppRoutes.imChat,
          // Imported when the page is opened, which keeps the chat screen out of the initial load.
          load: () =>
            import('../ui/chat/chat_page').then((m) => ({
              page: m.ChatPage,
              binding: reuseController ? undefined : m.ChatBinding,
            })),
          transition: 'none',
        },
        { arguments: args, preventDuplicates: false },
      );
    },
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}
