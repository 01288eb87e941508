// "/org-apply-detail": the first page of one kind of applications (friend requests, invitations, one
// company's join requests); a decision elsewhere ({"waitCount": 1}) reloads it.
import { makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { Controller } from '../../../../../toolkit/controller';
import { TimePattern, timeText } from '../../../../common/time_texts/time_texts';
import { AppRoutes } from '../../../../routes/app_routes';
import { tr } from '../../../../localization/tr';
import { pathSeg, PathSegmentError } from '../../../../utils/url_path';
import { contactDeps, isWaitCountEvent, msgOf, textIn, type ContactDeps } from '../../contact_deps';
import { ExternalPendingModel, FriendPendingModel, OrgPendingModel } from '../../model/pending_models';

/** What a row of the list shows, whatever its kind. */
export interface ApplyRow {
  picture: string;
  name: string;
  text: string;
  /** True while the application waits for a decision. */
  waiting: boolean;
  /**
   * The number as the model gives it; its meaning depends on the kind, so code that needs to know
   * whether a decision is open should read "waiting" instead.
   */
  status: number;
  /**
   * Already formatted for display; empty when there is no time to show.
   */
  time: string;
  /**
   * What openDetail hands to the detail page; for an invitation it holds the externalId.
   */
  recordId: string;
}

/**
 * Zero counts as "no time" and gives an empty text instead of a formatted date.
 */
const time = (ms: number) => (ms ? timeText(ms, TimePattern.dottedMinute) : '');

/**
 * Type 0 is read as a friend request, 1 as an invitation and any other number as a join request.
 * Errors from reading the entry are not caught here: load() relies on them to know where to end
 * the list.
 */
export function rowOf(type: number, json: Record<string, unknown>): ApplyRow {
  if (type === 0) {
    const m = FriendPendingModel.fromJson(json);
    return {
      picture: m.avatar,
      name: m.name,
      text: tr({ zh: '申请理由：', id: 'Alasan: ', en: 'Reason: ' }) + m.message,
      waiting: m.status === 0,
      status: m.status,
      time: time(m.updateTime),
      recordId: m.id,
    };
  }
  if (type === 1) {
    const m = ExternalPendingModel.fromJson(json);
    // An invitation waits at status 0 and at 1, the other kinds only at 0. Status 1 therefore
    // shows "View" here but an outcome for a friend request.
    return {
      picture: m.logo,
      name: m.name,
      text: tr({
        zh: '邀请你成为本企业外部协作人',
        id: 'Mengundang Anda bergabung sebagai kolaborator eksternal perusahaan ini',
        en: 'Invites you to join this company as an external collaborator',
      }),
      waiting: m.status === 0 || m.status === 1,
      status: m.status,
      time: m.handleTime === 0 ? '' : time(m.handleTime),
      recordId: m.externalId,
    };
  }
  const m = OrgPendingModel.fromJson(json);
  // The time is that of creation, whereas a friend request shows its update time and an invitation
  // its handling time.
  return {
    picture: m.headimg,
    name: m.name,
    text: m.content,
    waiting: m.status === 0,
    status: m.status,
    time: time(m.createTime),
    recordId: m.recordId,
  };
}

/**
 * The type set in the constructor steers the title, the request path and the reading of entries,
 * so the three must agree on its values. Loading starts in onReady and again on each wait-count
 * event; a good reply replaces the rows as a whole.
 */
export class OrgApplyDetailController extends Controller {
  type = 0;
  readonly page = 1;
  readonly size = 20;
  companyId = '';
  applyList: ApplyRow[] = [];

  constructor(
    args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
  ) {
    super();
    // A missing or non-integer type, such as the string "2", leaves 0, the friend requests. An
    // integer outside 0 to 2 is kept and gives an empty title and no request. The company id is
    // read for type 2 alone.
    if (typeof args === 'object' && args !== null) {
      const a = args as Record<string, unknown>;
      if (typeof a.type === 'number' && Number.isInteger(a.type)) this.type = a.type;
      if (this.type === 2) this.companyId = textIn(a, 'companyId');
    }
    // Only replacing the array is observed; a push into it would not redraw the view.
    makeObservable(this, { applyList: observable.ref });
  }

  override onInit(): void {
    this.addDisposer(
      this.deps.bus.onMap((map) => {
        if (isWaitCountEvent(map)) void this.load();
      }),
    );
  }

  override onReady(): void {
    void this.load();
  }

  get title(): string {
    switch (this.type) {
      case 0:
        return tr({ zh: '好友申请', id: 'Permintaan pertemanan', en: 'Friend request' });
      case 1:
        return tr({
          zh: '外部联系人邀请',
          id: 'Undangan kontak eksternal',
          en: 'External contact invitation',
        });
      case 2:
        return tr({
          zh: '企业加入申请',
          id: 'Permintaan bergabung ke perusahaan',
          en: 'Company join requests',
        });
      default:
        return '';
    }
  }

  /**
   * Null means there is nothing to ask for: an unknown type, or a company id that pathSeg rejects.
   * Type 0 gives a path ending in "friend/page/1/size/20". Errors other than PathSegmentError are
   * passed on.
   */
  private path(): string | null {
    const tail = `page/${this.page}/size/${this.size}`;
    const base = 'org/personnel/v4/schedule/wait';
    if (this.type === 0) return `${base}/friend/${tail}`;
    if (this.type === 1) return `${base}/external/${tail}`;
    if (this.type === 2) {
      try {
        return `${base}/org/${pathSeg(this.companyId)}/${tail}`;
      } catch (error) {
        if (error instanceof PathSegmentError) return null;
        throw error;
      }
    }
    return null;
  }

  async load(): Promise<void> {
    const path = this.path();
    if (path === null || this.isClosed) return;
    const reply = await this.masked(() => this.deps.get(path));
    // Checked again after the wait, since the page may have closed while the request ran.
    if (!reply || this.isClosed) return;
    // A refused reload shows the message and leaves the rows of the last good one in place.
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    const rows: ApplyRow[] = [];
    // Data that is not an array counts as no entries, so the list becomes empty.
    const entries = Array.isArray(reply.data) ? (reply.data as unknown[]) : [];
    // An entry that cannot be read ends the list there; the ones before it stay.
    for (const entry of entries) {
      try {
        if (typeof entry !== 'object' || entry === null) throw new TypeError('not an object');
        rows.push(rowOf(this.type, entry as Record<string, unknown>));
      } catch (error) {
        logger('org-apply-detail: the list stops at an unreadable entry', error);
        break;
      }
    }
    // The code after an await no longer runs inside a MobX action, so the change needs its own.
    runInAction(() => {
      this.applyList = rows;
    });
  }

  /**
   * Rows do not carry their kind, so the type comes from the controller. The company id is empty
   * for types 0 and 1.
   */
  openDetail(row: ApplyRow): void {
    void this.deps.open(
      AppRoutes.friendApplyDetail,
      { type: this.type, companyId: this.companyId, recordId: row.recordId },
      { preventDuplicates: false },
    );
  }
}
