// What the send-approval controller uses of the app: the HTTP utility, the draft slot, the host, the
// navigator, the bus, dialogs and pickers, the clock and timers. Tests hand it their own; the app uses
// `sendApproveDeps()`.
import { eventBus, type EventBus } from '../../../../toolkit/event_bus';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { Channel } from '../../../common/channel/channel';
import { toast } from '../../../common/dialog/toast';
import { MsgDiaLog } from '../../../common/dialog/msg_dialog';
import { openHqBottomSheet } from '../../../common/dialog/hq_bottom_sheet';
import { HQDatePickerDialog } from '../../../common/dialog/hq_date_picker_dialog';
import { SessionStore } from '../../../common/user/session_store';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { DioUtil, type DioCallOptions } from '../../../utils/dio_util';
import { UserDefault, UserDefaultKeys } from '../../../utils/user_default';
import type { UploadDeps } from './send_approve_uploads';

export interface ConfirmFields {
  title: string;
  content: string;
  leftText: string;
  rightText: string;
}

export interface SendApproveDeps {
  get(path: string, options?: DioCallOptions, params?: JsonMap): Promise<JsonMap | null>;
  post(path: string, body: JsonMap, options?: DioCallOptions): Promise<JsonMap | null>;
  readDraft(): unknown;
  writeDraft(value: JsonMap): Promise<void>;
  removeDraft(): Promise<void>;
  /** The signed-in user of "tokenKey" ("" when none). */
  own(): { userId: string; name: string };
  toast(message: string): void;
  open(name: string, args?: unknown): Promise<unknown>;
  back(result?: unknown): void;
  host(method: string, args?: unknown): Promise<unknown>;
  hostMap(method: string, args?: unknown): Promise<JsonMap | null>;
  bus: EventBus;
  /** The two-button message dialog; true on the right button. */
  confirm(fields: ConfirmFields): Promise<boolean>;
  /** The action sheet of texts; the chosen index, null when dismissed. */
  choose(items: readonly string[]): Promise<number | null>;
  /** The date picker: the chosen time in milliseconds as text, null when closed without one. */
  pickDate(initial: number, mode: number): Promise<string | null>;
  /** The wheel picker: the chosen index per column, null when closed without one. */
  /** `names` name the wheels for the keyboard and screen readers, column for column. */
  pickWheels(columns: string[][], indexes: number[], names?: string[]): Promise<number[] | null>;
  /** The file pickers, copies and uploads; the app's own when absent. */
  uploads?: UploadDeps;
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

// The date picker that also says when it was closed without a time.
class CancellableDatePicker extends HQDatePickerDialog {
  constructor(
    initial: Date,
    private readonly onCancel: () => void,
  ) {
    super(initial);
  }

  override cancel(): void {
    super.cancel();
    this.onCancel();
  }
}

export function sendApproveDeps(): SendApproveDeps {
  return {
    get: (path, options, params) => DioUtil.get(path, params ?? null, options),
    post: (path, body, options) => DioUtil.post(path, body, options),
    readDraft: () => UserDefault.getDataSync(UserDefaultKeys.approveSendCacheKey),
    writeDraft: (value) => UserDefault.setData(UserDefaultKeys.approveSendCacheKey, value),
    removeDraft: () => UserDefault.removeData(UserDefaultKeys.approveSendCacheKey),
    own: () => ({ userId: SessionStore.userId(), name: SessionStore.text('name') }),
    toast: (message) => toast(message),
    open: (name, args) =>
      getAppNavigator()?.toNamed(name, { arguments: args, preventDuplicates: false }) ??
      Promise.resolve(undefined),
    back: (result) => void getAppNavigator()?.back(result),
    host: (method, args) => Channel.invoke(method, args),
    hostMap: async (method, args) => {
      const answer = await Channel.invokeMap(method, args);
      return isJsonMap(answer) ? answer : null;
    },
    bus: eventBus,
    confirm: (fields) => MsgDiaLog.ask(fields),
    choose: (items) =>
      new Promise((resolve) => {
        openHqBottomSheet({
          itemHeight: 46,
          items: items.map((name) => ({ name })),
          onItem: (index) => resolve(index),
          onCancel: () => resolve(null),
        });
      }),
    pickDate: (initial, mode) =>
      new Promise((resolve) => {
        const dialog = new CancellableDatePicker(new Date(initial), () => resolve(null));
        dialog.show((millis) => resolve(millis), mode);
      }),
    pickWheels: (columns, indexes, names) =>
      // The wheels (and the component kit under them) load when a picker first opens.
      import('../widgets/choose_picker_dialog').then(
        ({ ChoosePickerDialog }) =>
          new Promise<number[] | null>((resolve) => {
            new ChoosePickerDialog(columns, indexes, names).show(
              (chosen) => resolve(chosen),
              () => resolve(null),
            );
          }),
      ),
    now: () => Date.now(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
