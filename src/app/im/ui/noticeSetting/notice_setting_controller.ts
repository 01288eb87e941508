// The settings of one notice conversation: Do Not Disturb and Pin Chat, each sent to the server and, once
// accepted, stored, cached and told to the user's other devices, as the conversation list does.
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { isLiteralMap } from '../../../../toolkit/plain_map';
import { logger } from '../../../../logger/logger';
import { tr } from '../../../localization/tr';
import type { BaseResp } from '../../../rest/base_resp';
import { Session } from '../../db/entity/session';
import { isNoticeType, WORK_NOTICE_TYPE } from '../../ext/notice_type_manager';
import { SessionExt } from '../../ext/session_target_ext';
import { MsgTopReq, MsgTopResp } from '../../request/entity/im_records';
import { defaultSessionDeps, type SessionDeps } from '../session_list/session_deps';
import { noticeSwitchBody, workNoticeMuteList } from '../session_list/session_list_controller';

/**
 * Both switches follow one path: send the request, check its code, then update the field the view
 * shows, the session row, its stored copy and the other devices. A request that fails or is
 * refused returns before any of these change. `onInit` fills the switches from the row, and
 * `onReady` adds the user id that the database calls need.
 */
export class NoticeSettingController extends Controller {
  session: Session | null = null;
  isNoDisturb = false;
  isTop = false;
  uid = '';

  constructor(
    private readonly args: unknown,
    private readonly deps: SessionDeps = defaultSessionDeps(),
  ) {
    super();
    // `observable.ref` tracks only the replacement of the session, not writes to its fields, so
    // the view depends on `isTop` and `isNoDisturb` for updates.
    makeObservable(this, { isNoDisturb: observable, isTop: observable, session: observable.ref });
  }

  override onInit(): void {
    const args = this.args;
    if (isLiteralMap(args) && args.session instanceof Session) {
      this.session = args.session;
      this.isNoDisturb = args.session.noDisturb === 1;
      this.isTop = args.session.sessionTop === 1;
    }
  }

  override async onReady(): Promise<void> {
    const { userId: uid } = await this.deps.me();
    runInAction(() => (this.uid = uid));
  }

  /**
   * Index 0 is Do Not Disturb and 1 is Pin Chat; other indexes do nothing.
   */
  dicClickSwitch(index: number, value: boolean): Promise<void> {
    if (index === 0) return this._settingNotDisturb(value);
    if (index === 1) return this._settingSessionTop(value);
    return Promise.resolve();
  }

  /**
   * Turns a thrown error into null, so callers can tell a failure, which is only logged, from a
   * refusal, whose message is shown.
   */
  private async request<T>(call: () => Promise<BaseResp<T>>): Promise<BaseResp<T> | null> {
    try {
      return await call();
    } catch (error) {
      logger('notice settings: the request failed', error);
      return null;
    }
  }

  async _settingSessionTop(value: boolean): Promise<void> {
    const row = this.session;
    if (!row) return;
    // Pinning sends a list of session ids, while unpinning names one session together with its top
    // type.
    const resp = await this.request(() =>
      value
        ? this.deps.offline.createMsgTops(new MsgTopResp([], [], [row.sessionId]))
        : this.deps.offline.delMsgTops(new MsgTopReq(SessionExt.topType(row), row.sessionId)),
    );
    if (!resp) return;
    if (resp.code !== 1) {
      this.deps.toast(resp.msg);
      return;
    }
    this.deps.toast(
      value
        ? tr({ zh: '设置成功', id: 'Berhasil diatur', en: 'Set successfully' })
        : tr({ zh: '已取消置顶', id: 'Sematan dibatalkan', en: 'Pinned canceled' }),
    );
    runInAction(() => (this.isTop = value));
    // This is the very object passed in the page's arguments, so its other holders see the change
    // too.
    row.sessionTop = value ? 1 : 0;
    await this.store(row.sessionId, (s) => (s.sessionTop = value ? 1 : 0));
    this.sync(6, value ? 1 : 0);
  }

  async _settingNotDisturb(value: boolean): Promise<void> {
    const row = this.session;
    const v = value ? 1 : 0;
    const { cache, disturb } = this.deps;
    let resp;
    if (row?.sessionType === WORK_NOTICE_TYPE) {
      // Work notices are muted through a list: with a and b already muted and c switched on, the
      // helper gets [a, b], c and 1.
      const rows = await this.deps.db.getMySessionList(this.uid);
      const muted = rows
        .filter((r) => r.sessionType === WORK_NOTICE_TYPE && r.noDisturb === 1)
        .map((r) => r.sessionId);
      resp = await this.request(() =>
        disturb.modifyWorkNoticeDisturb(workNoticeMuteList(muted, row.sessionId, v)),
      );
    } else {
      const companies = await cache.getWorkNoticeDisturbIds();
      resp = await this.request(() =>
        disturb.modifyNoticeDisturb(noticeSwitchBody(companies, row?.sessionType ?? null, v)),
      );
    }
    if (!resp) return;
    if (resp.code !== 1) {
      this.deps.toast(resp.msg);
      return;
    }
    runInAction(() => (this.isNoDisturb = value));
    if (!row) return;
    row.noDisturb = v;
    await this.store(row.sessionId, (s) => (s.noDisturb = v));
    // For a work notice the session id serves as the company id in the cache; other notice types
    // are cached by session type.
    if (row.sessionType === WORK_NOTICE_TYPE) cache.updateCompanyDisturbWithCompanyId(row.sessionId, v);
    else if (isNoticeType(row.sessionType))
      await cache.updateNotifyDisturbWithSessionType(row.sessionType, v);
    this.sync(5, v);
  }

  private async store(id: string, change: (s: Session) => void): Promise<void> {
    // Reads the stored row afresh and changes one field, so the rest keeps its database values;
    // without a stored row nothing is written.
    const stored = await this.deps.db.getSessionByOwnerId2SessionId(this.uid, id);
    if (!stored) return;
    change(stored);
    await this.deps.db.insertSession(stored);
  }

  /**
   * `handleType` 5 reports Do Not Disturb and 6 reports the pin.
   */
  private sync(handleType: 5 | 6, status: number): void {
    this.deps.sendSync({ handleType, handleId: this.session?.sessionId ?? null, switchStatus: status });
  }
}
