// The quick-chat sheet: a tapped chat notification opens the conversation as a sheet over the current page
// when the user is busy elsewhere; its expand button opens the full chat on the same controller. One sheet at
// a time. The rule and the state machine live here; the chat screen and the sheet's frame are ports.
import { logger } from '../../../logger/logger';
import { AppRoutes } from '../../routes/app_routes';
import type { Session } from '../db/entity/session';

const TAG = 'im/quick-chat:';
const BETWEEN_SHEETS_MS = 100;

export type ChatArgsMap = { session: Session; isOffline: boolean };

/** What the manager needs of the app; the messaging composition fills it. */
export interface QuickChatPorts {
  /** The home page's selected tab, or null when no home controller is registered. */
  homeTab(): number | null;
  currentRoute(): string;
  isChatRegistered(sessionId: string): boolean;
  /** Creates the chat controller from the arguments and registers it under the id. */
  registerChat(sessionId: string, args: ChatArgsMap): Promise<void>;
  removeChat(sessionId: string): void;
  /** Shows the sheet; resolves when it has closed (by its close or expand action, the barrier or the back key). */
  showSheet(sessionId: string, row: Session, args: ChatArgsMap, actions: SheetActions): Promise<void>;
  /** Whether a sheet can be shown at all (a page exists to show it over). */
  canShowSheet(): boolean;
  /** Pushes the full chat page for an already registered controller, without a transition; resolves when it closes. */
  openFullChat(sessionId: string, args: ChatArgsMap, reuseController: boolean): Promise<void>;
  wait(ms: number): Promise<void>;
}

export interface SheetActions {
  close(): void;
  expand(): void;
}

let ports: QuickChatPorts | null = null;
let openSheetId: string | null = null;
let closeOpenSheet: (() => void) | null = null;
let pendingExpand: { row: Session; args: ChatArgsMap } | null = null;

export function setQuickChatPorts(next: QuickChatPorts | null): void {
  ports = next;
}

export const QuickChatWindowManager = {
  get isOnNotFoundRoute(): boolean {
    return ports?.currentRoute() === AppRoutes.notFound;
  },

  /** The id of the conversation whose sheet is open, or null. */
  get openSheetId(): string | null {
    return openSheetId;
  },

  shouldUseQuickChat(sessionId: string): boolean {
    if (!ports || sessionId === '') return false;
    const tab = ports.homeTab();
    if (tab === null) return false;
    const route = ports.currentRoute();
    if (route === AppRoutes.imChat) return !ports.isChatRegistered(sessionId);
    if (route === AppRoutes.home) return tab !== 0;
    return true;
  },

  async show(args: ChatArgsMap, row: Session): Promise<void> {
    const p = ports;
    const id = row.sessionId;
    if (!p || id === '') return;
    if (openSheetId === id) return;
    if (openSheetId !== null) {
      closeOpenSheet?.();
      await p.wait(BETWEEN_SHEETS_MS);
    }
    if (!p.canShowSheet()) return;
    if (!p.isChatRegistered(id)) await p.registerChat(id, args);
    openSheetId = id;
    pendingExpand = null;
    try {
      await p.showSheet(id, row, args, {
        close: () => closeOpenSheet?.(),
        expand: () => {
          pendingExpand = { row, args };
          closeOpenSheet?.();
        },
      });
    } catch (error) {
      openSheetId = null;
      throw error;
    } finally {
      if (openSheetId === id) openSheetId = null;
    }
    const expand = pendingExpand as { row: Session; args: ChatArgsMap } | null;
    pendingExpand = null;
    if (expand && expand.row.sessionId === id) {
      await QuickChatWindowManager._openFullScreenChat(expand.row, expand.args);
    } else {
      QuickChatWindowManager._clearQuickChatController(id);
    }
  },

  async _openFullScreenChat(row: Session, args: ChatArgsMap): Promise<void> {
    const p = ports;
    const id = row.sessionId;
    if (!p || id === '') return;
    const hadController = p.isChatRegistered(id);
    await p.openFullChat(id, args, hadController);
    if (hadController && p.isChatRegistered(id)) p.removeChat(id);
  },

  _clearQuickChatController(sessionId: string): void {
    if (ports?.isChatRegistered(sessionId)) ports.removeChat(sessionId);
  },

  /** Closes the open sheet (its close action). */
  _closeSheet(): void {
    closeOpenSheet?.();
  },

  /** The sheet's frame tells how to close it, once it is shown. */
  _setCloser(close: (() => void) | null): void {
    closeOpenSheet = close;
  },
};

/** The sheet's height: 0.72 of the screen plus the keyboard, leaving 56 free at the top. */
export function quickChatSheetHeight(screenHeight: number, keyboard: number): number {
  return Math.min(0.72 * screenHeight + keyboard, screenHeight - keyboard - 56);
}

export function logQuickChat(text: string): void {
  logger(TAG, text);
}
