// The common base of the single-chat and group-chat info pages: the pin and do-not-disturb switches, their
// server calls, the stored conversation row, the mute cache and (for pins only) the other devices.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { eventBus } from '../../../../toolkit/event_bus';
import { tr } from '../../../localization/tr';
import type { BaseResp } from '../../../rest/base_resp';
import { DbHelper } from '../../db/im_db_helper';
import type { Session } from '../../db/entity/session';
import { EventChatInfoMsgTop, EventSessionMsgDisturb } from '../../dispatch_parser/sync_events';
import { BaseController, type SignedInUser } from './base_controller';

/**
 * Both switches read as off until the stored row arrives.
 */
export class ChatSettingUIData {
  /** Do not disturb is on. */
  isDisturb = false;
  /** The conversation is pinned. */
  isTop = false;
}

/**
 * Everything the pages need from outside except the database and the event bus, which the view
 * model uses directly. The four request methods report a refusal through the reply's code; a
 * rejected promise means that the request itself failed.
 */
export interface ChatInfoDeps {
  me(): Promise<SignedInUser>;
  pin(kind: 'single' | 'group', id: string): Promise<BaseResp<unknown>>;
  unpin(kind: 'single' | 'group', id: string): Promise<BaseResp<unknown>>;
  mute(kind: 'single' | 'group', id: string): Promise<BaseResp<unknown>>;
  unmute(kind: 'single' | 'group', id: string): Promise<BaseResp<unknown>>;
  /** The pin to the user's other devices (no sync is sent for muting). */
  sendTopSync(userId: string, sessionId: string, pinned: boolean): void;
  addMuted(sessionId: string): Promise<void>;
  removeMuted(sessionId: string): Promise<void>;
  toast(text: string): void;
  closePage(): void;
}

/**
 * Subclasses supply the kind and, if needed, a childOnInit. A switch change goes to the service
 * first, and the local copies follow only once it is accepted.
 */
export abstract class BaseChatInfoVm extends BaseController {
  sessionId = '';
  settings = new ChatSettingUIData();
  /** Pin and mute changes made elsewhere (another page, another device) reach the switches. */
  private topSubscription: (() => void) | null = null;
  private disturbSubscription: (() => void) | null = null;

  /** Single-chat info pages answer 'single', the others 'group'. */
  protected abstract get kind(): 'single' | 'group';

  /**
   * The arguments are kept untyped and are examined only in onInit.
   */
  constructor(
    protected readonly deps: ChatInfoDeps,
    protected readonly args: unknown,
  ) {
    super();
    makeObservable(this, { settings: observable, updateSettings: action });
  }

  updateSettings(change: Partial<ChatSettingUIData>): void {
    // MobX does not look inside class instances, so setting a field on the existing object would
    // not redraw anything. Replacing the whole object is what observers notice; fields absent from
    // the change keep their values.
    this.settings = Object.assign(new ChatSettingUIData(), this.settings, change);
  }

  override onInit(): Promise<void> {
    const args = this.args as { sessionId?: unknown } | null | undefined;
    if (!args || typeof args !== 'object') {
      // Returning without calling the base's onInit means that no user is loaded and childOnInit
      // never runs.
      this.deps.closePage();
      return Promise.resolve();
    }
    this.sessionId = typeof args.sessionId === 'string' ? args.sessionId : '';
    // Subscribed before the user is loaded, so a change arriving meanwhile is not missed. The bus
    // carries events of other conversations too, hence the id check.
    this.topSubscription = eventBus.on(EventChatInfoMsgTop, (e) => {
      if (e.sessionId === this.sessionId) this.updateSettings({ isTop: e.isTop });
    });
    this.addDisposer(this.topSubscription);
    this.disturbSubscription = eventBus.on(EventSessionMsgDisturb, (e) => {
      if (e.sessionId === this.sessionId) this.updateSettings({ isDisturb: e.disturbOpen });
    });
    this.addDisposer(this.disturbSubscription);
    return super.onInit();
  }

  protected override me(): Promise<SignedInUser> {
    return this.deps.me();
  }

  // The switches are read as soon as the user is known, so the pages' own childOnInit stays theirs.
  protected override async loadUserId(): Promise<boolean> {
    // False means that the page was closed during the load, so the row is not read either.
    if (!(await super.loadUserId())) return false;
    // Not awaited: the page's own start goes ahead while the row is read, and a failed read leaves
    // the switches as they are.
    void DbHelper.getSessionByOwnerId2SessionId(this.userId, this.sessionId).then(
      (row) => {
        // The page may also close during this second wait, after the base's own check has passed.
        if (this.isClosed) return;
        // Without a stored row both comparisons are against undefined, so both switches show off.
        this.updateSettings({ isTop: row?.sessionTop === 1, isDisturb: row?.noDisturb === 1 });
      },
      (error: unknown) => logger('chat info: the conversation row could not be read', error),
    );
    return true;
  }

  /**
   * Nothing local changes unless the reply has code 1. A request that throws is only logged,
   * whereas a refusal shows the service's message; in both cases the switch keeps its old value.
   */
  async updateMsgTop(on: boolean): Promise<void> {
    let resp: BaseResp<unknown>;
    try {
      resp = on
        ? await this.deps.pin(this.kind, this.sessionId)
        : await this.deps.unpin(this.kind, this.sessionId);
    } catch (error) {
      logger('chat info: the pin request failed', error);
      return;
    }
    if (resp.code !== 1) {
      this.deps.toast(resp.msg);
      return;
    }
    this.deps.toast(
      on
        ? tr({ zh: '置顶设置成功', id: 'Berhasil disematkan', en: 'Pinned successfully' })
        : tr({ zh: '已取消置顶', id: 'Sematan dibatalkan', en: 'Pinned canceled' }),
    );
    runInAction(() => this.updateSettings({ isTop: on }));
    this.deps.sendTopSync(this.userId, this.sessionId, on);
    // The write is queued and not awaited, so this method can finish before the row is stored.
    this.updateMsgTopDb(on);
  }

  /**
   * Follows the same steps as updateMsgTop, but tells no other device and waits for the mute cache
   * at the end.
   */
  async updateDisturb(on: boolean): Promise<void> {
    let resp: BaseResp<unknown>;
    try {
      resp = on
        ? await this.deps.mute(this.kind, this.sessionId)
        : await this.deps.unmute(this.kind, this.sessionId);
    } catch (error) {
      logger('chat info: the mute request failed', error);
      return;
    }
    if (resp.code !== 1) {
      this.deps.toast(resp.msg);
      return;
    }
    this.deps.toast(
      on
        ? tr({ zh: '已开启免打扰', id: 'Jangan Ganggu diaktifkan', en: 'Do Not Disturb enabled' })
        : tr({ zh: '已关闭免打扰', id: 'Jangan Ganggu dinonaktifkan', en: 'Do Not Disturb disabled' }),
    );
    runInAction(() => this.updateSettings({ isDisturb: on }));
    this.updateMsgDisturbDb(on);
    await this.updateMsgDisturbCache(on);
  }

  private updateMsgTopDb(on: boolean): void {
    void this.writeRow((row) => (row.sessionTop = on ? 1 : 0));
  }

  private updateMsgDisturbDb(on: boolean): void {
    void this.writeRow((row) => (row.noDisturb = on ? 1 : 0));
  }

  private async updateMsgDisturbCache(on: boolean): Promise<void> {
    // A rejected cache update is logged here, so it doesn't make updateDisturb fail after the
    // service has accepted the change.
    await (on ? this.deps.addMuted(this.sessionId) : this.deps.removeMuted(this.sessionId)).catch(
      (error: unknown) => logger('chat info: the mute cache was not updated', error),
    );
  }

  // Row writes run one after another: two switches flipped at once must not overwrite each other's column.
  private rowWrites: Promise<void> = Promise.resolve();

  /**
   * Each change reads the row afresh inside its turn, because insertSession stores the whole row.
   * With pin and mute both 0 and both switched on together, the first turn stores 1 and 0, and the
   * second reads that and stores 1 and 1. Read side by side, both would start from 0 and 0, and
   * the later write would undo the earlier one.
   */
  private writeRow(change: (row: Session) => void): Promise<void> {
    this.rowWrites = this.rowWrites.then(async () => {
      // Caught inside the turn so that the chain stays resolved; after a rejection, the turns
      // queued behind it would be skipped.
      try {
        const row = await DbHelper.getSessionByOwnerId2SessionId(this.userId, this.sessionId);
        // A conversation without a stored row is left without one; no row is created just to hold
        // a switch.
        if (!row) return;
        change(row);
        await DbHelper.insertSession(row);
      } catch (error) {
        logger('chat info: the conversation row was not stored', error);
      }
    });
    return this.rowWrites;
  }
}
