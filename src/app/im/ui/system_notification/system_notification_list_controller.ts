// The notification list of one notice conversation: pages of 30 out of the local notice table, newest at the
// bottom, holes filled from the server and remembered by gap markers, a company or classification filter,
// read reports, notices that arrive while the list is open, and the result of a card's button.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import { eventBus } from '../../../../toolkit/event_bus';
import { isLiteralMap } from '../../../../toolkit/plain_map';
import type { OrgModel } from '../../../modules/contact/model/org/org_model';
import { Notice } from '../../db/entity/notice';
import { Session } from '../../db/entity/session';
import { RefreshNoticeModel } from '../../dispatch_parser/sync_events';
import { getNoticeModel, getOfflineNoticeItemResp } from '../../ext/notice_session_ext';
import { isNoticeType, WORK_NOTICE_TYPE } from '../../ext/notice_type_manager';
import type { NoticeButton } from '../../request/entity/notice_data';
import type { OfflineNoticeItemResp } from '../../request/entity/offline_entities';
import { SessionReadReq } from '../../request/entity/im_records';
import { NEWEST_NOTICE_CURSOR } from '../../request/datasource/offline_datasource';
import { defaultNoticeListDeps, type NoticeListDeps } from './notice_list_deps';
import { tr } from '../../../localization/tr';
import { MsgKind } from '../../model/message_kinds';

export const NOTICE_PAGE = 30;
const SYSTEM_TYPES = new Set([10000, 120000, 130000, 150000]);
/** Types whose list offers the company picker. */
const COMPANY_PICKER_TYPES = new Set([30000, 60000, 70000, 90000, 110000]);

export type LoadState = 'complete' | 'noMore';

/** The next (older) page's cursor: the oldest shown notice's time minus 1, or the newest cursor. */
export function pageCursor(shown: readonly OfflineNoticeItemResp[]): number | null {
  if (shown.length === 0) return NEWEST_NOTICE_CURSOR;
  const oldest = shown[0].msgTime;
  return oldest ? oldest - 1 : null;
}

/** The read body: the conversation type, and for a company's work notices "+" and the company. */
export function readBody(sessionType: number, companyId: string): SessionReadReq {
  const id = sessionType === WORK_NOTICE_TYPE ? `${sessionType}+${companyId}` : String(sessionType);
  return SessionReadReq.fromJson({ userId: null, sessionId: null, groupOrNoticeId: id });
}

/** The conversation the route was opened for: a row, or a map holding one under "session". */
export function noticeListTag(args: unknown): string {
  if (args instanceof Session) return args.sessionId;
  if (isLiteralMap(args) && args.session instanceof Session) return args.session.sessionId;
  return '';
}

const PENDING_KINDS = new Set([31000, 31001]);
const HR_ASSISTANT_TYPE = 80000;
const PENDING_TEXT = '未处理';

/**
 * Whether a stored notice is refreshed from the server when its page is shown, and with which shown result:
 * '' for a notice waiting for an action; for kinds 31000 and 31001 and the HR assistant, the result title of
 * the button that settled it when that title is the "pending" text; null for no refresh.
 */
export function pendingRefresh(row: Notice, item: OfflineNoticeItemResp): string | null {
  const body = item.noticeMsg;
  if (body?.tempStatus === 0) return '';
  if (!PENDING_KINDS.has(row.msgType ?? -1) && row.type !== HR_ASSISTANT_TYPE) return null;
  if (!body || body.tempStatus === -1) return null;
  const settled = body.getDataP()?.buttonList.find((b) => b.buttonId === body.tempStatus);
  const title = settled?.resultTitle ?? '';
  const pending = tr({ zh: PENDING_TEXT, id: 'Belum diproses', en: 'Pending' });
  return title !== '' && (title === pending || title === PENDING_TEXT) ? title : null;
}

export class SystemNotificationListController extends Controller {
  mSession: Session | null = null;
  companyId = '';
  companyName = '';
  noticeList: OfflineNoticeItemResp[] = [];
  orgList: OrgModel[] = [];
  userId = '';
  loadState: LoadState = 'complete';
  classifyType = 0;
  classifyName = '';
  isSystemType = false;
  isOffline = false;
  private cancelToken: AbortController | null = null;

  constructor(
    private readonly args: unknown,
    private readonly deps: NoticeListDeps = defaultNoticeListDeps(),
  ) {
    super();
    makeObservable(this, {
      companyId: observable,
      companyName: observable,
      noticeList: observable.ref,
      orgList: observable.ref,
      loadState: observable,
      classifyType: observable,
      classifyName: observable,
      mSession: observable.ref,
      setList: action,
    });
  }

  get sessionType(): number {
    return this.mSession?.sessionType ?? 0;
  }

  get hasCompanyPicker(): boolean {
    return COMPANY_PICKER_TYPES.has(this.sessionType) && !this.isSystemType;
  }

  setList(list: OfflineNoticeItemResp[], state?: LoadState): void {
    this.noticeList = list;
    if (state) this.loadState = state;
  }

  override async onInit(): Promise<void> {
    const args = this.args;
    if (args instanceof Session) this.mSession = args;
    else if (isLiteralMap(args)) {
      if (args.session instanceof Session) this.mSession = args.session;
      this.isOffline = args.isOffline === true;
    }
    const session = this.mSession;
    if (!session) {
      this.deps.back();
      return;
    }
    runInAction(() => {
      this.companyId = session.appChatId ?? '';
      this.companyName = session.extend ?? '';
    });
    this.isSystemType = SYSTEM_TYPES.has(this.sessionType);
    this.userId = await this.deps.uid();
    void this._reportSessionRead();
    this.addDisposer(eventBus.on(RefreshNoticeModel, (e) => void this.onNoticeEvent(e)));
    void this._getCompanyInfo();
    if (this.isOffline) await this._fetchNoticeList(NEWEST_NOTICE_CURSOR);
    else await this._getLocalData();
  }

  override onClose(): void {
    this.cancelToken?.abort();
  }

  /** The load-more action: the next older page, unless a classification shows everything at once. */
  onPullDown(): Promise<void> {
    if (this.classifyType >= 1) {
      runInAction(() => (this.loadState = 'complete'));
      return Promise.resolve();
    }
    return this._getLocalData();
  }

  private localPage(cursor: number): Promise<Notice[]> {
    const session = this.mSession as Session;
    return this.isSystemType
      ? this.deps.db.getSystemmLocalNoticeData(this.userId, session.sessionId, cursor)
      : this.deps.db.getLocalNoticeData(this.userId, session.sessionId, this.companyId, cursor);
  }

  async _getLocalData({ isOfflineTimeOut = false } = {}): Promise<void> {
    const cursor = pageCursor(this.noticeList);
    if (cursor === null) return;
    const rows = await this.localPage(cursor);
    if (rows.length === 0) {
      if (!isOfflineTimeOut) await this._fetchNoticeList(cursor);
      return;
    }
    if (!isOfflineTimeOut && rows.some((r) => r.msgType === MsgKind.gap)) {
      // The server may hold notices this page lacks: its page takes the place of this one.
      await this._fetchNoticeList(cursor);
      return;
    }
    const kept = rows.filter((r) => r.msgType !== MsgKind.gap);
    const items = kept.map((r) => getOfflineNoticeItemResp(r));
    if (isNoticeType(this.sessionType) && !this.isSystemType) {
      kept.forEach((row, i) => {
        const shown = pendingRefresh(row, items[i]);
        if (shown !== null) void this.getSingleNoticeMsg(items[i], shown);
      });
    }
    const base = cursor === NEWEST_NOTICE_CURSOR ? [] : this.noticeList;
    this.setList([...items, ...base], rows.length >= NOTICE_PAGE ? 'complete' : 'noMore');
  }

  async _fetchNoticeList(cursor: number): Promise<void> {
    this.cancelToken?.abort();
    const token = (this.cancelToken = new AbortController());
    try {
      const resp = await this.deps.offline.getOfflineNoticeMsg(
        this.isSystemType ? null : this.companyId,
        -1,
        cursor,
        this.sessionType,
        token.signal,
      );
      if (resp.code === 1) {
        await this._fillUIData(resp.data, cursor);
        return;
      }
    } catch (error) {
      logger('notice list: the server page failed', error);
    }
    await this._getLocalData({ isOfflineTimeOut: true });
  }

  async _fillUIData(page: OfflineNoticeItemResp[], cursor: number): Promise<void> {
    const session = this.mSession as Session;
    const base = cursor === NEWEST_NOTICE_CURSOR ? [] : this.noticeList;
    this.setList([...page, ...base], page.length >= NOTICE_PAGE ? 'complete' : 'noMore');
    const oldest = page[0];
    if (oldest?.msgTime && oldest.msgId) {
      const stored = await this.deps.db.getMessageWihtMsgId(this.userId, session.sessionId, oldest.msgId);
      if (page.length >= NOTICE_PAGE && stored.length === 0) {
        const marker = new Notice(
          `gap:${this.userId}:${session.sessionId}:${this.companyId}:${oldest.msgTime - 1}`,
        );
        Object.assign(marker, {
          uid: this.userId,
          sessionId: session.sessionId,
          msgTime: oldest.msgTime - 1,
          companyId: this.companyId,
          msgType: MsgKind.gap,
        });
        await this.deps.db.insertNotice(marker);
      } else if (page.length < NOTICE_PAGE && !this.isSystemType) {
        // The server has nothing older: no marker below this page stands any more.
        await this.deps.db.deleteMessageWithMsgType(
          this.userId,
          session.sessionId,
          this.companyId,
          0,
          oldest.msgTime,
        );
      }
      if (this.isSystemType) {
        await this.deps.db.deleteSystemMessageWithMsgType(
          this.userId,
          session.sessionId,
          oldest.msgTime,
          cursor,
        );
      } else {
        await this.deps.db.deleteMessageWithMsgType(
          this.userId,
          session.sessionId,
          this.companyId,
          oldest.msgTime,
          cursor,
        );
      }
    }
    // An update that came while this page was being stored is only in the shown card: that one is stored.
    for (const item of page) {
      const shown = this.noticeList.find((i) => i.msgId === item.msgId) ?? item;
      await this.deps.db.insertNotice(getNoticeModel(shown, this.userId));
    }
  }

  /**
   * Refreshes a pending notice from the server; a settled answer replaces the shown state. `shownResult` is the
   * "pending" result a settled card shows: an answer whose first button shows the same changes nothing.
   */
  async getSingleNoticeMsg(item: OfflineNoticeItemResp, shownResult = ''): Promise<void> {
    const cmdId = item.noticeMsg?.getDataP()?.cmdId ?? '';
    try {
      const resp = await this.deps.offline.getSingleNoticeMsg(item.msgId);
      const body = resp.data?.noticeMsg;
      if (resp.code !== 1 || !body || body.tempStatus <= 0 || cmdId === '') return;
      if (shownResult !== '') {
        const [first] = body.getDataP()?.buttonList ?? [];
        if (!first || first.resultTitle === shownResult) return;
      }
      await this.deps.db.upDateNoticeTempStatus(this.userId, cmdId, body.tempStatus);
      if (body.data) await this.deps.db.upDateNoticeTempData(this.userId, cmdId, body.data);
      this.replaceBody(cmdId, body.tempStatus, body.data);
    } catch (error) {
      logger('notice list: the pending state could not be read', error);
    }
  }

  private replaceBody(cmdId: string, tempStatus: number, data?: string | null): void {
    const list = this.noticeList.map((item) => {
      if ((item.noticeMsg?.getDataP()?.cmdId ?? '') !== cmdId || !item.noticeMsg) return item;
      const json = item.toJson();
      json.noticeMsg = { ...item.noticeMsg.toJson(), tempStatus, ...(data ? { data } : {}) };
      return (item.constructor as typeof OfflineNoticeItemResp).fromJson(json);
    });
    this.setList(list);
  }

  /** A card's button: the action runs and a request's success settles the card at once. */
  async onButton(item: OfflineNoticeItemResp, button: NoticeButton, needsSignature: boolean): Promise<void> {
    const settled = await this.deps.applyButton(item, button, needsSignature, this.companyId);
    const cmdId = item.noticeMsg?.getDataP()?.cmdId ?? '';
    if (settled !== null && cmdId !== '') this.replaceBody(cmdId, settled);
  }

  private async _getCompanyInfo(): Promise<void> {
    const session = this.mSession as Session;
    if (isNoticeType(this.sessionType) && this.sessionType !== 80000 && !this.isSystemType) {
      const entity = await this.deps.companies().catch(() => null);
      if (entity) {
        const orgs = [...entity.createdCompanies, ...entity.joinedCompanies, ...entity.externalCompanies];
        runInAction(() => (this.orgList = orgs));
      }
    }
    await this.deps.db.upDateSessionUnReadCount(session.uid ?? '', session.sessionId, 0);
  }

  /** The notice settings; back from them, the title shows the conversation's mute as it is stored now. */
  async openSettings(): Promise<void> {
    const session = this.mSession;
    if (!session) return;
    await this.deps.open('/notice-setting', { session });
    const stored = await this.deps.db.getSessionByOwnerId2SessionId(session.uid ?? '', session.sessionId);
    if (stored && !this.isClosed) runInAction(() => (this.mSession = stored));
  }

  changeOrgNotice(org: OrgModel): Promise<void> {
    if (org.companyId === this.companyId) return Promise.resolve();
    runInAction(() => {
      this.companyId = org.companyId;
      this.companyName = org.name;
    });
    // The conversation's count is the companies' pending counts, which this list keeps at 0.
    const session = this.mSession;
    if (session)
      void this.deps.db
        .upDateSessionUnReadCount(session.uid ?? '', session.sessionId, 0)
        .catch((error: unknown) => logger('notice list: the unread count was not reset', error));
    this.cancelToken?.abort();
    this.setList([]);
    void this._reportSessionRead();
    return this.onPullDown();
  }

  async changeWorkNoticeClasssify(classifyType: number, name: string): Promise<void> {
    if (classifyType === this.classifyType) return;
    this.cancelToken?.abort();
    runInAction(() => {
      this.classifyType = classifyType;
      this.classifyName = name;
    });
    this.setList([]);
    if (classifyType === 0) {
      await this._getLocalData();
      return;
    }
    const rows = await this.deps.db.getLocalWorkNoticeDataWithClassifyType(
      this.userId,
      (this.mSession as Session).sessionId,
      classifyType,
      NEWEST_NOTICE_CURSOR,
    );
    this.setList(
      rows.filter((r) => r.msgType !== MsgKind.gap).map((r) => getOfflineNoticeItemResp(r)),
      'complete',
    );
  }

  async _reportSessionRead(): Promise<void> {
    try {
      const resp = await this.deps.offline.setSessionReadTime(readBody(this.sessionType, this.companyId));
      logger('notice list: read reported', resp.code);
      this.sendSynchronousReaded();
    } catch (error) {
      logger('notice list: the read report failed', error);
    }
  }

  sendSynchronousReaded(): void {
    const session = this.mSession;
    if (!session) return;
    this.deps.sendSync({ handleType: 3, handleId: session.sessionId, sessionType: this.sessionType });
  }

  private onNoticeEvent(e: RefreshNoticeModel): void {
    const session = this.mSession;
    if (!session) return;
    if (e.kind === 1 && e.notice) {
      if (e.notice.sessionId !== session.sessionId) return;
      const sameCompany = this.isSystemType || e.notice.companyId === this.companyId;
      // The classification filter is honoured: a notice of another classification is not shown.
      const inFilter = this.classifyType === 0 || e.notice.classifyType === this.classifyType;
      if (sameCompany && inFilter) this.setList([...this.noticeList, getOfflineNoticeItemResp(e.notice)]);
    } else if (e.kind === 0 && e.item) {
      const body = e.item.noticeMsg;
      if (!body) return;
      this.takeNewBody(body);
    }
    this.reportReadAfterEvent();
  }

  /**
   * An updated notice: the first shown card of the same `cmdId` takes the whole new body (a card without
   * content matches a body without content); later cards of that `cmdId` stay as they are.
   */
  private takeNewBody(body: NonNullable<OfflineNoticeItemResp['noticeMsg']>): void {
    const key = body.getDataP()?.cmdId ?? null;
    const at = this.noticeList.findIndex((item) => (item.noticeMsg?.getDataP()?.cmdId ?? null) === key);
    if (at < 0) return;
    const item = this.noticeList[at];
    const json = item.toJson();
    json.noticeMsg = body.toJson();
    const list = [...this.noticeList];
    list[at] = (item.constructor as typeof OfflineNoticeItemResp).fromJson(json);
    this.setList(list);
  }

  // After a notice event the other devices hear at once, and again once the service took the read report.
  private reportReadAfterEvent(): void {
    void this._reportSessionRead();
    this.sendSynchronousReaded();
  }
}
