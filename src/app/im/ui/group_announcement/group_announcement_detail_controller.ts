// One announcement of a group: shown read-only (mode 0) with pinning, unpinning and deleting for managers, or
// written and published (mode 1), which also puts an announcement message into the group's chat.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { eventBus } from '../../../../toolkit/event_bus';
import {
  createQuillController,
  deltaJsonToPlainText,
  getQuillJson,
  QuillController,
} from '../../../common/rich_text/quill_controller';
import { tr } from '../../../localization/tr';
import type { BaseResp } from '../../../rest/base_resp';
import { StringUtil } from '../../../utils/string_util';
import { GroupAnnouncementRefreshModel } from '../../dispatch_parser/im_events';
import {
  GroupAddAnnouncementReq,
  type GroupAddAnnouncementResp,
  type GroupAnnouncementDetailResp,
} from '../../request/entity/im_records';

/**
 * Counted in UTF-16 units, unlike PREVIEW_LIMIT, which counts graphemes: an emoji of two units
 * uses up 2 of the 500 but 1 of the 50.
 */
export const ANNOUNCEMENT_LIMIT = 500;
export const PREVIEW_LIMIT = 50;
export const PINNED_LIMIT = 3;

/**
 * Replies with code 1 are successes; for any other code the page toasts `msg`. The calls may also
 * reject, which the controller catches separately.
 */
export interface GroupAnnouncementDetailDeps {
  detail(infoId: string, groupId: string): Promise<BaseResp<GroupAnnouncementDetailResp | null>>;
  topCount(groupId: string): Promise<BaseResp<unknown>>;
  publish(req: GroupAddAnnouncementReq): Promise<BaseResp<GroupAddAnnouncementResp | null>>;
  remove(id: string): Promise<BaseResp<unknown>>;
  /** Puts the announcement message into the group's chat and its conversation row; not awaited. */
  sendMessage(groupId: string, infoId: string, content: string, preview: string): Promise<void>;
  /** Resolves true for "Confirm". */
  askReplaceOldest(): Promise<boolean>;
  toast(text: string): void;
  back(): void;
  /** Back to the list page below, or a new list page when none opened this one. */
  openList(args: { groupId: string; isAdmin: boolean }, fromList: boolean): void;
}

/**
 * Functions rather than strings, so the language is looked up when the toast is shown.
 */
const T = {
  pinned: () => tr({ zh: '置顶成功', en: 'Pinned successfully', id: 'Berhasil disematkan' }),
  unpinned: () => tr({ zh: '取消置顶成功', en: 'Unpinned successfully', id: 'Sematan berhasil dilepas' }),
  published: () => tr({ zh: '发布成功', en: 'Published successfully', id: 'Berhasil diterbitkan' }),
  deleted: () => tr({ zh: '删除成功', en: 'Deleted successfully', id: 'Berhasil dihapus' }),
  network: () => tr({ zh: '网络异常', en: 'Network error', id: 'Kesalahan jaringan' }),
};

/** The first 50 user-perceived characters of a preview. */
export function announcementPreviewText(plain: string): string {
  // Splitting by grapheme keeps a joined emoji or a letter with its combining accent in one piece,
  // where a cut by index could break it. A text of up to 50 such pieces is returned unchanged, a
  // longer one is cut without an ellipsis.
  const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const parts = [...seg.segment(plain)].map((s) => s.segment);
  return parts.length > PREVIEW_LIMIT ? parts.slice(0, PREVIEW_LIMIT).join('') : plain;
}

/** Why content may not be sent, or null; the limit counts UTF-16 code units. */
export function contentProblem(plain: string): string | null {
  // Expects trimmed text, so a content of spaces alone counts as empty. Exactly 500 units pass,
  // 501 do not.
  if (plain.length === 0) return '输入内容为空';
  if (plain.length > ANNOUNCEMENT_LIMIT) return '最多输入500字内容';
  return null;
}

/**
 * Publishing, pinning and unpinning all end in `addGroupAnnoucement`, which sends the content with
 * the state in `pinned`. When something is to be pinned, `getAnnouncementTopCount` goes first, as
 * it may have to ask the user; publishing without a pin and unpinning skip it.
 */
export class GroupAnnouncementDetailController extends Controller {
  readonly groupId: string;
  readonly type: number;
  readonly isAdmin: boolean;
  readonly infoId: string;
  readonly fromList: boolean;
  editor: QuillController | null = null;
  /**
   * The state the next request asks for, set by the caller beforehand. `recordPinned` is the state
   * the loaded announcement has, and changes only after a successful reply.
   */
  pinned = false;
  record: GroupAnnouncementDetailResp | null = null;
  /**
   * 1 once the record has been loaded, 0 before that, after a failed load and while writing a new
   * announcement.
   */
  loaded = 0;
  /** The loaded announcement's pinned state as shown. */
  recordPinned = false;
  /**
   * Not observable: it only guards against a second request and does not redraw the page.
   */
  private publishing = false;

  constructor(
    private readonly deps: GroupAnnouncementDetailDeps,
    args: unknown,
  ) {
    super();
    // Wrong or absent arguments fall back to mode 0, no admin rights and empty ids. An empty
    // `groupId` stops loading, counting and publishing before any request.
    const a = (args && typeof args === 'object' ? args : {}) as Record<string, unknown>;
    this.groupId = typeof a.groupId === 'string' ? a.groupId : '';
    this.type = typeof a.type === 'number' ? a.type : 0;
    this.isAdmin = a.isAdmin === true;
    this.infoId = typeof a.infoId === 'string' ? a.infoId : '';
    this.fromList = a.groupAnnouncementController != null;
    // `record` is observed by reference, so a change to `record.pinned` alone goes unnoticed;
    // `recordPinned` is what makes the page redraw.
    makeObservable<GroupAnnouncementDetailController, 'setLoaded' | 'setPinned'>(this, {
      editor: observable.ref,
      record: observable.ref,
      loaded: observable,
      recordPinned: observable,
      setLoaded: action,
      setPinned: action,
    });
  }

  override onInit(): void {
    this.addDisposer(
      eventBus.on(GroupAnnouncementRefreshModel, (e) => {
        // This page's own pin and unpin requests fire the event too, so the record is then read
        // again from the server.
        if (e.groupId === this.groupId) void this._getGroupAnnouncementDetail();
      }),
    );
  }

  override onReady(): void {
    if (this.type === 0) void this._getGroupAnnouncementDetail();
    else this.setLoaded(0, null, new QuillController());
  }

  /**
   * A null record or editor means "keep the present one": after a failed reload `loaded` is 0, but
   * the last record and its text remain.
   */
  private setLoaded(
    loaded: number,
    record: GroupAnnouncementDetailResp | null,
    editor: QuillController | null,
  ): void {
    this.loaded = loaded;
    if (record) {
      this.record = record;
      this.recordPinned = record.pinned;
    }
    if (editor) this.editor = editor;
  }

  private setPinned(pinned: boolean): void {
    if (this.record) this.record.pinned = pinned;
    this.recordPinned = pinned;
  }

  async _getGroupAnnouncementDetail(): Promise<void> {
    // The id of the loaded record comes first; `infoId` from the route serves the first load. A
    // new announcement has neither, so the refresh event loads nothing.
    const id = this.record?.id ?? this.infoId;
    if (id === '' || this.groupId === '') return;
    try {
      const resp = await this.deps.detail(id, this.groupId);
      if (resp.code === 1 && resp.data) {
        this.setLoaded(1, resp.data, createQuillController(resp.data.content ?? ''));
      } else {
        this.setLoaded(0, null, null);
        this.deps.toast(resp.msg);
      }
    } catch {
      // A rejected call resets `loaded` silently, whereas a refusal above also toasts the server's
      // `msg`.
      this.setLoaded(0, null, null);
    }
  }

  private plainText(): string {
    return deltaJsonToPlainText(getQuillJson(this.editor));
  }

  validateContent(): boolean {
    const problem = contentProblem(this.plainText());
    if (problem) this.deps.toast(problem);
    return problem === null;
  }

  /**
   * Checks the number of pinned announcements before pinning one. With 2 pinned the request
   * follows at once; with 3 the user is asked first, and a "Cancel" ends here with nothing sent.
   * The content is checked beforehand, so that nobody is asked about a text that would be refused.
   */
  async getAnnouncementTopCount({ isTopRequest = false } = {}): Promise<void> {
    if (this.groupId === '') return;
    if (!this.validateContent()) return;
    let go = false;
    try {
      const resp = await this.masked(() => this.deps.topCount(this.groupId));
      if (resp.code !== 1) {
        this.deps.toast(resp.msg);
        return;
      }
      const count = typeof resp.data === 'number' ? resp.data : 0;
      go = count < PINNED_LIMIT || (await this.deps.askReplaceOldest());
    } catch {
      this.deps.toast(T.network());
      return;
    }
    // Outside the try, as the publish call handles its own failures; inside it, the "Network
    // error" toast would also cover code that already reports its errors.
    if (go) await this.addGroupAnnoucement({ isTopRequest });
  }

  async addGroupAnnoucement({ isTopRequest = false } = {}): Promise<void> {
    if (this.groupId === '') return;
    if (!this.validateContent()) return;
    // One request at a time: a second tap while one runs sends nothing.
    if (this.publishing) return;
    // Set before the first await, so two taps in the same turn cannot both get past the check
    // above.
    this.publishing = true;
    // Read once, so the request, the chat message and its preview all carry the same text even if
    // the editor changes while the request runs.
    const content = getQuillJson(this.editor);
    try {
      // The id decides between the two uses: null creates an announcement, the loaded record's id
      // updates that one. Mode 1 sends null.
      const resp = await this.masked(() =>
        this.deps.publish(
          new GroupAddAnnouncementReq(
            this.type === 0 ? (this.record?.id ?? null) : null,
            content,
            this.groupId,
            this.pinned,
            false,
          ),
        ),
      );
      // The return still passes through `finally`, so the user can try again after a refusal.
      if (resp.code !== 1) {
        this.deps.toast(resp.msg);
        return;
      }
      if (isTopRequest) {
        const pinned = this.pinned;
        this.setPinned(pinned);
        this.deps.toast(pinned ? T.pinned() : T.unpinned());
      } else {
        const newId = resp.data?.id ?? '';
        // Not awaited and its failure is dropped: the announcement is already published, so a chat
        // message that fails must not turn the result into an error.
        void this.deps
          .sendMessage(this.groupId, newId, content, announcementPreviewText(deltaJsonToPlainText(content)))
          .catch(() => undefined);
        this.deps.toast(T.published());
        this.deps.back();
      }
      // Reached only after a success, in both branches. Lists of this group go back to page 0 and
      // load again.
      eventBus.fire(new GroupAnnouncementRefreshModel(this.groupId));
    } catch {
      this.deps.toast(T.network());
    } finally {
      this.publishing = false;
    }
  }

  async deleteGroupAnnoucement(): Promise<void> {
    // Uses the loaded record only, not `infoId`, so nothing can be deleted before the record has
    // arrived.
    const id = this.record?.id ?? '';
    if (StringUtil.isEmpty(id)) return;
    try {
      const resp = await this.deps.remove(id);
      if (resp.code !== 1) {
        this.deps.toast(resp.msg);
        return;
      }
      eventBus.fire(new GroupAnnouncementRefreshModel(this.groupId));
      this.deps.toast(T.deleted());
      this.deps.back();
    } catch {
      // A failed delete leaves the page as it was.
    }
  }

  openList(): void {
    this.deps.openList({ groupId: this.groupId, isAdmin: this.isAdmin }, this.fromList);
  }
}
