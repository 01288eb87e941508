// "/friend-apply-detail": one application addressed to the user, approved or ignored here. A decision tells
// the app ({"waitCount": 1}) and the host; an accepted friend request opens the chat with the new friend.
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { TimePattern, timeText } from '../../../../common/time_texts/time_texts';
import { AppRoutes } from '../../../../routes/app_routes';
import { tr } from '../../../../localization/tr';
import { StringUtil } from '../../../../utils/string_util';
import { pathSeg, PathSegmentError } from '../../../../utils/url_path';
import type { JsonMap } from '../../../../rest/json_read';
import { contactDeps, intIn, msgOf, textIn, WAIT_COUNT_EVENT, type ContactDeps } from '../../contact_deps';
import { logger } from '../../../../../logger/logger';

/** 0 a friend request, 1 a company's invitation to become its external contact, 2 a request to join a company. */
export type ApplyType = 0 | 1 | 2;
/**
 * Turns the argument type into the kind number used in the detail path and in the choice of
 * decision call. Type 2 stays 2, so a join request loads from a path ending in status/2/record/
 * and the record segment; kind 3 loads through the friend request path instead.
 */
const DETAIL_KIND: Record<ApplyType, number> = { 0: 3, 1: 4, 2: 2 };

/**
 * Functions rather than strings, so tr runs when an outcome is shown and not once at module load.
 */
const outcome = {
  approved: () => tr({ zh: '已同意', id: 'Disetujui', en: 'Approved' }),
  ignored: () => tr({ zh: '已忽略', id: 'Diabaikan', en: 'Ignored' }),
  invalid: () => tr({ zh: '已失效', id: 'Tidak valid', en: 'Invalid' }),
  confirmed: () => tr({ zh: '已确认', id: 'Dikonfirmasi', en: 'Confirmed' }),
};

/**
 * Any other code gives undefined, which lets the callers keep the status text they already have.
 */
function statusOutcome(status: number): string | undefined {
  return status === 1
    ? outcome.approved()
    : status === 2
      ? outcome.ignored()
      : status === 3
        ? outcome.invalid()
        : undefined;
}

/**
 * Invitations have their own numbering: 0 means confirmed here, while statusOutcome has no text
 * for 0, so the two must not be swapped. An open invitation, 1, has no outcome.
 */
function activeOutcome(active: number): string | undefined {
  return active === 0
    ? outcome.confirmed()
    : active === 2
      ? outcome.ignored()
      : active === 3
        ? outcome.invalid()
        : undefined;
}

/**
 * A missing, non-numeric or non-finite value gives an empty text, so a detail without a time still
 * shows its outcome.
 */
function timeOf(data: JsonMap, key: string): string {
  const v = data[key];
  return typeof v === 'number' && Number.isFinite(v) ? timeText(v, TimePattern.dateMinute) : '';
}

/**
 * Thrown while a reply is being checked; both detail loaders catch it, log it and leave the shown
 * fields as they were.
 */
class DetailDecodeError extends TypeError {
  readonly code = 'detail-decode';
}

/**
 * Checks that the named fields are strings, which is what makes the later casts to string hold. An
 * empty string passes, and the first key that fails ends the check.
 */
function requireTexts(data: unknown, keys: readonly string[]): JsonMap {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new DetailDecodeError('no detail');
  const map = data as JsonMap;
  for (const k of keys) if (typeof map[k] !== 'string') throw new DetailDecodeError(`detail without "${k}"`);
  return map;
}

/**
 * The arguments pick a type and a record, load fetches the detail, and approve or ignore sends a
 * decision and then fetches the detail again, so the outcome shown comes from a reply and is not
 * assumed locally. The texts and handled are observable and drive the page; the ids and detailKind
 * are plain fields used to build requests.
 */
export class FriendApplyDetailController extends Controller {
  type: ApplyType = 0;
  detailKind = 3;
  recordId = '';
  companyId = '';
  userId = '';
  avatar = '';
  name = '';
  message = '';
  handled = 0;
  statusText = '';
  timeText = '';
  fromHost = false;
  /**
   * The data of the first friend detail loaded for this record, reused to open the chat after
   * acceptance.
   */
  detailData: JsonMap | null = null;
  /** Counts detail loads; a reply for an earlier one is dropped, so the page shows the record it acts on. */
  private loadTicket = 0;

  constructor(
    private readonly args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
  ) {
    super();
    makeObservable(this, {
      avatar: observable,
      name: observable,
      message: observable,
      handled: observable,
      statusText: observable,
      timeText: observable,
      fromHost: observable,
    });
  }

  override onInit(): void {
    // Taken here because onReady loads whatever record is set by then.
    this.takeArguments(this.args);
    this.addDisposer(
      this.deps.bus.onMap((map) => {
        // Maps for other purposes, such as the wait count fired below, travel on the same bus, so
        // only those naming this route are taken.
        if (map.route !== AppRoutes.friendApplyDetail) return;
        this.takeArguments(map.arguments);
        runInAction(() => {
          this.fromHost = true;
        });
        this.load();
      }),
    );
  }

  override onReady(): void {
    this.load();
  }

  /**
   * An unknown type leaves the previous type and kind in place, while the record id is read from
   * whatever object is passed.
   */
  private takeArguments(args: unknown): void {
    if (typeof args !== 'object' || args === null) return;
    const a = args as JsonMap;
    const type = a.type;
    if (type === 0 || type === 1 || type === 2) {
      this.type = type;
      this.detailKind = DETAIL_KIND[type];
      if (type === 2) this.companyId = textIn(a, 'companyId');
    }
    const recordId = textIn(a, 'recordId');
    // Must come before the new id is stored, as the comparison needs the old one. Going from
    // record 7 to 8 clears the page; the same id again keeps the shown texts while it reloads.
    if (recordId !== this.recordId) this.forgetShownRecord();
    this.recordId = recordId;
  }

  /** A switch to another record: nothing of the previous one stays shown or decidable until its detail loads. */
  private forgetShownRecord(): void {
    // Makes a load still running stale even when the new id starts none of its own, as an empty id
    // does.
    this.loadTicket++;
    this.detailData = null;
    this.userId = '';
    runInAction(() => {
      this.avatar = '';
      this.name = '';
      this.message = '';
      // Back to undecided, yet canDecide stays false because the name is now empty.
      this.handled = 0;
      this.statusText = '';
      this.timeText = '';
    });
  }

  private load(): void {
    void (this.type !== 0 ? this.getPendingDetail() : this.getFriendPendingDetail());
  }

  /** The record id as one path segment; a value that cannot be one loads nothing. */
  private recordSeg(): string | null {
    if (this.recordId === '') return null;
    try {
      return pathSeg(this.recordId);
    } catch (error) {
      if (error instanceof PathSegmentError) {
        logger('friend-apply-detail: refused record id', error.value);
        return null;
      }
      // Only a refused id is expected here; another failure is passed on to the caller.
      throw error;
    }
  }

  /**
   * The name is empty until a detail has loaded, so it doubles as the sign that there is something
   * to decide on.
   */
  get canDecide(): boolean {
    return this.handled === 0 && this.name !== '';
  }

  async getFriendPendingDetail(): Promise<void> {
    const seg = this.recordSeg();
    if (seg === null) return;
    // With loads 4 and 5 both running, the reply to 4 no longer equals loadTicket and is dropped,
    // whichever arrives first.
    const ticket = ++this.loadTicket;
    const reply = await this.masked(() => this.deps.get(`relation/apply/v1/record/info/${seg}`));
    if (!reply || this.isClosed || ticket !== this.loadTicket) return;
    if (reply.code !== 1) return this.deps.toast(msgOf(reply));
    let data: JsonMap;
    try {
      data = requireTexts(reply.data, ['headimg', 'name', 'message']);
    } catch (error) {
      logger('friend-apply-detail: unreadable friend request', error);
      return;
    }
    runInAction(() => {
      // Kept from the first load, so the reload after a decision does not replace the object that
      // openChatWithNewFriend has marked.
      this.detailData ??= data;
      this.avatar = data.headimg as string;
      this.name = data.name as string;
      this.message = data.message as string;
      const status = intIn(data, 'status');
      if (status === 0) {
        this.handled = 0;
      } else {
        this.handled = 1;
        // A status without a mapped text still counts as handled but leaves the previous text.
        this.statusText = statusOutcome(status) ?? this.statusText;
        this.timeText = timeOf(data, 'updateTime');
      }
    });
  }

  async getPendingDetail(): Promise<void> {
    const seg = this.recordSeg();
    if (seg === null) return;
    const ticket = ++this.loadTicket;
    const reply = await this.masked(() =>
      this.deps.get(`org/personnel/schedule/wait/v2/status/${pathSeg(this.detailKind)}/record/${seg}`),
    );
    if (!reply || this.isClosed || ticket !== this.loadTicket) return;
    if (reply.code !== 1) return this.deps.toast(msgOf(reply));
    // Both apply methods finish their checks before they change a field, so a rejected reply
    // leaves nothing half shown.
    try {
      if (this.detailKind === 4) this.applyInvitation(requireTexts(reply.data, ['orgLogo', 'orgName']));
      else if (this.detailKind === 2) this.applyJoin(requireTexts(reply.data, ['avatar', 'name', 'message']));
    } catch (error) {
      logger('friend-apply-detail: unreadable application', error);
    }
  }

  private applyInvitation(data: JsonMap): void {
    runInAction(() => {
      this.avatar = data.orgLogo as string;
      this.name = data.orgName as string;
      this.message =
        (data.orgName as string) +
        tr({
          zh: '邀请你成为外部联系人',
          id: ' mengundang Anda menjadi kontak eksternal',
          en: ' invites you to become an external contact',
        });
      // The -1 is neither the open state nor a code known to activeOutcome, whereas 0 would read
      // as confirmed.
      const active = intIn(data, 'active', -1);
      if (active === 1) {
        this.handled = 0;
      } else {
        this.handled = 1;
        this.statusText = activeOutcome(active) ?? this.statusText;
        this.timeText = timeOf(data, 'createTime');
      }
    });
  }

  private applyJoin(data: JsonMap): void {
    const status = intIn(data, 'status');
    // joinBody sends the user id with the decision, so a waiting request must have one; a handled
    // request is shown without it.
    if (status === 0 && typeof data.userId !== 'string')
      throw new DetailDecodeError('waiting request without "userId"');
    runInAction(() => {
      this.avatar = data.avatar as string;
      this.name = data.name as string;
      this.message = data.message as string;
      if (status === 0) {
        this.handled = 0;
        this.userId = data.userId as string;
        // A company id in the reply takes the place of the one from the arguments in later
        // decisions.
        if (typeof data.orgId === 'string') this.companyId = data.orgId;
      } else {
        this.handled = 1;
        this.statusText = statusOutcome(status) ?? this.statusText;
        this.timeText =
          tr({ zh: '处理人:', id: 'Diproses oleh: ', en: 'Handled by: ' }) +
          textIn(data, 'handlerName') +
          ' ' +
          timeOf(data, 'createTime');
      }
    });
  }

  /**
   * Dispatches by kind; in the two calls that take a code, 1 approves and 2 ignores.
   */
  approve(): void {
    if (!this.canDecide) return;
    if (this.detailKind === 3) void this.dealFriendApply(1);
    else if (this.detailKind === 4) void this.handExternal(1);
    else if (this.detailKind === 2) void this.agreeOrgJoin();
  }

  ignore(): void {
    if (!this.canDecide) return;
    if (this.detailKind === 3) void this.dealFriendApply(2);
    else if (this.detailKind === 4) void this.handExternal(2);
    else if (this.detailKind === 2) void this.refuseOrgJoin();
  }

  async dealFriendApply(decision: 1 | 2): Promise<void> {
    const seg = this.recordSeg();
    if (seg === null) return;
    const reply = await this.masked(() => this.deps.get(`relation/apply/v1/${seg}/${decision}`));
    if (!reply) return;
    if (reply.code !== 1) return this.deps.toast(msgOf(reply));
    // A copy is fired, so a listener that changes the map cannot alter the shared constant.
    this.deps.bus.fire({ ...WAIT_COUNT_EVENT });
    this.deps.host('native_page/main_refreshPending', reply);
    this.deps.host('native_page/main_refreshFriend', reply);
    // Works on the detail held from before the decision; the reload that shows the outcome waits
    // until the chat steps are through.
    if (decision === 1) await this.openChatWithNewFriend();
    await this.getFriendPendingDetail();
  }

  /** The conversation with the new friend, then the greeting, then its chat (not waited for). */
  private async openChatWithNewFriend(): Promise<void> {
    // Comes first, so the list is refreshed even when a missing detail or messaging id means that
    // no chat is opened.
    await this.deps.reloadFriendList();
    const detail = this.detailData;
    if (!detail) return;
    detail.judgeFriend = 1;
    if (textIn(detail, 'imId') === '') {
      logger('friend-apply-detail: the new friend has no messaging id; no chat opened');
      return;
    }
    const { chats } = this.deps;
    try {
      const session = await chats.singleChat(detail);
      await chats.greetNewFriend(detail);
      void chats.enterChat(session);
    } catch (error) {
      // The friendship itself was made; only its chat did not start.
      logger('friend-apply-detail: the chat with the new friend did not start', error);
    }
  }

  async handExternal(code: 1 | 2): Promise<void> {
    // The id travels in the body here, so it needs no check as a path segment.
    const reply = await this.masked(() =>
      this.deps.post('org/company/external/contacts/hand', { code, id: this.recordId }),
    );
    if (!reply) return;
    if (reply.code !== 1) return this.deps.toast(msgOf(reply));
    if (code === 1) {
      this.deps.toast(
        tr({
          zh: '已同意当前合作企业激活邀请!',
          id: 'Undangan aktivasi mitra berhasil disetujui!',
          en: 'External partner activation invite approved!',
        }),
      );
      this.deps.host('native_page/main_refreshPending', reply);
      this.deps.host('native_page/main_refreshOrgData', reply);
    } else {
      this.deps.toast(
        tr({
          zh: '已忽略当前激活邀请!',
          id: 'Undangan aktivasi telah diabaikan!',
          en: 'External activation invite ignored!',
        }),
      );
    }
    // Awaited before the event, so listeners hear of the changed count after the page has reloaded
    // its record.
    await this.getPendingDetail();
    this.deps.bus.fire({ ...WAIT_COUNT_EVENT });
  }

  /**
   * Built when a decision is sent; userId is filled by applyJoin from a waiting request.
   */
  private joinBody(): JsonMap {
    return { companyId: this.companyId, recordId: this.recordId, userId: this.userId };
  }

  async agreeOrgJoin(): Promise<void> {
    const reply = await this.masked(() => this.deps.put('org/personnel/v2/schedule/agree', this.joinBody()));
    if (!reply) return;
    if (reply.code !== 1) return this.deps.toast(msgOf(reply));
    await this.getPendingDetail();
    this.deps.bus.fire({ ...WAIT_COUNT_EVENT });
    this.deps.host('native_page/main_refreshPending', reply);
  }

  /**
   * Unlike agreement, a refusal sends no message to the host.
   */
  async refuseOrgJoin(): Promise<void> {
    const reply = await this.masked(() => this.deps.put('org/personnel/schedule/ignore/v1', this.joinBody()));
    if (!reply) return;
    if (reply.code !== 1) return this.deps.toast(msgOf(reply));
    await this.getPendingDetail();
    this.deps.bus.fire({ ...WAIT_COUNT_EVENT });
  }

  tapAvatar(): void {
    if (!StringUtil.isEmpty(this.avatar)) this.deps.viewPicture(this.avatar);
  }

  goBack(): void {
    if (this.fromHost) {
      // A page opened by the host is left through the host and not through the app's own back, so
      // the controller is disposed here, which also runs its registered disposers.
      this.dispose();
      this.deps.host('native_page/goback', {});
      return;
    }
    this.deps.back();
  }
}
