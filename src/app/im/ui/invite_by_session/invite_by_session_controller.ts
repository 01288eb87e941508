// "/invite_by_session": up to ten friends in letter sections, then either a company invitation card (type 100)
// into each chosen friend's chat, or the chosen friends and a picture handed to the host to share. A chosen
// friend stays chosen and counted while a search hides him; only friends actually sent to get a conversation.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { isLiteralMap } from '../../../../toolkit/plain_map';
import { filterByName, isBlankSearch } from '../../../common/search/member_filter';
import { tr } from '../../../localization/tr';
import { AppRoutes } from '../../../routes/app_routes';
import { UserDefaultKeys } from '../../../utils/user_default';
import { contactDeps, textIn, type ContactDeps } from '../../../modules/contact/contact_deps';
import { letterOf } from '../../../modules/contact/aboutFriend/myFriend/friend_groups';
import { OrgModel } from '../../../modules/contact/model/org/org_model';

export const INVITE_LIMIT = 10;
export const COMPANY_INVITE_TYPE = 100;

/** A friend row, or a section header (no `userId`, its letter in `initial`). */
export interface InviteRow {
  userId: string;
  name: string;
  avatar: string;
  imId: string;
  initial: string;
  /**
   * Changed in place. `friendRows` and `shownFriendRows` hold the same row objects, which is how a
   * choice survives a search.
   */
  selected: boolean;
}

/**
 * Functions rather than fixed texts, so `tr` runs when a text is needed and not when the module
 * loads.
 */
export const InviteTexts = {
  title: (share: boolean) =>
    share
      ? tr({ zh: '分享至禾启好友', id: 'Bagikan ke Teman LUMO', en: 'Share to LUMO Friends' })
      : tr({ zh: '邀请禾启好友', id: 'Undang Teman LUMO', en: 'Invite LUMO Friends' }),
  send: () => tr({ zh: '发送', id: 'Kirim', en: 'Send' }),
  search: () => tr({ zh: '搜索禾启好友', id: 'Cari teman LUMO', en: 'Search LUMO friends' }),
  none: () => tr({ zh: '暂无好友', id: 'Tidak ada teman', en: 'No friends' }),
  limit: () => tr({ zh: '最多选择10个', id: 'Maksimal pilih 10', en: 'Select up to 10' }),
  atLeastOne: () =>
    tr({ zh: '请至少选择一个会话', id: 'Pilih setidaknya satu sesi', en: 'Select at least one session' }),
  noImage: () =>
    tr({
      zh: '未找到要分享的图片',
      id: 'Gambar yang akan dibagikan tidak ditemukan',
      en: 'Image to share not found',
    }),
  card: (company: string) =>
    tr({ zh: `团队邀请【${company}】`, id: `Undangan Tim [${company}]`, en: `Team Invite [${company}]` }),
};

/**
 * Gives both the order of the sections and the complete set of keys: `letterOf` has to return one
 * of these 27, since `friendSections` looks its list up without a check.
 */
const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

/** The friends filed by letter with a header before each section; odd initials go under "#". */
export function friendSections(stored: unknown): InviteRow[] {
  // A Map keeps the order in which its keys were added, so filling it with all letters first
  // yields A to Z and then "#", whatever the order of the stored friends. Within a letter the
  // stored order stays.
  const byLetter = new Map<string, InviteRow[]>(LETTERS.map((l) => [l, []]));
  for (const f of Array.isArray(stored) ? stored : []) {
    // An entry without a user id has to go, because an empty `userId` is what marks a section
    // header.
    if (!isLiteralMap(f) || textIn(f, 'userId') === '') continue;
    const initial = letterOf(textIn(f, 'initial'));
    byLetter.get(initial)!.push({
      userId: textIn(f, 'userId'),
      name: textIn(f, 'name'),
      avatar: textIn(f, 'avatar'),
      imId: textIn(f, 'imId'),
      initial,
      selected: false,
    });
  }
  // Friends with the initials "e" and "A" give four rows: header A, its friend, header E, its
  // friend. The other 25 letters add nothing. A stored value that is no list gives no rows at all.
  return [...byLetter].flatMap(([letter, rows]) =>
    rows.length === 0
      ? []
      : [{ userId: '', name: '', avatar: '', imId: '', initial: letter, selected: false }, ...rows],
  );
}

/** A friend's chat, found or made, as the sending steps need it. */
export interface InviteTarget {
  sessionId: string;
  sessionType: number;
}

export interface InviteDeps extends Pick<ContactDeps, 'read' | 'toast' | 'back' | 'host' | 'bus'> {
  /** The friend's single chat: the stored one, shown again, or a new one. */
  chatOf(friend: InviteRow): Promise<InviteTarget>;
  /** Stores the pending card, moves the conversation to it and hands its frame to the socket. */
  sendCard(target: InviteTarget, card: Record<string, unknown>, preview: string): Promise<void>;
}

/**
 * The real dependencies. The sending modules are imported inside the two functions, so opening the
 * page does not load them.
 */
export function inviteDeps(): InviteDeps {
  const base = contactDeps();
  return {
    read: base.read,
    toast: base.toast,
    back: base.back,
    host: base.host,
    bus: base.bus,
    chatOf: async (friend) => {
      const { MapSendSocket } = await import('../../send/share_send_msg');
      const session = await MapSendSocket.createSinglePageParam({
        userId: friend.userId,
        name: friend.name,
        headimg: friend.avatar,
        imId: friend.imId,
      });
      return session as InviteTarget;
    },
    sendCard: async (target, card, preview) => {
      const [{ SendCacheMsg, SendMsg }, { DbHelper }, { plainPreview }] = await Promise.all([
        import('../../send/im_send_helper'),
        import('../../db/im_db_helper'),
        import('../../../utils/preview_markup'),
      ]);
      // The card is stored before anything goes to the socket; if storing fails, the error ends
      // this function and nothing is sent. A session type of 0 is replaced by 1.
      const row = await SendCacheMsg.cacheExtMessage(
        target.sessionId,
        target.sessionType || 1,
        card,
        COMPANY_INVITE_TYPE,
      );
      // Read after the card was stored, under the owner id the stored card carries. When there is
      // a row, its preview, type and time are set to the card's; without one the bare target is
      // what goes to the socket.
      const session = await DbHelper.getSessionByOwnerId2SessionId(row.uid ?? '', target.sessionId);
      if (session) {
        // The company's name is outside text: escaped where it becomes preview markup.
        session.msgContent = plainPreview(preview);
        session.msgType = row.msgType;
        session.msgTime = row.sendTime;
        await DbHelper.insertSession(session);
      }
      SendMsg.sendExtBySocket(session ?? (target as never), row.cmdId ?? '', row);
    },
  };
}

/**
 * The route's arguments decide what the page does: a company makes it an invitation, a picture
 * path a share, and `localPath` being null or not is what `title` and `sendInvite` go by.
 * `friendRows` is the full list and the source for counting and sending; `shownFriendRows` is only
 * what the search leaves visible.
 */
export class InviteBySessionController extends Controller {
  fromModel: OrgModel | null = null;
  localPath: string | null = null;
  friendRows: InviteRow[] = [];
  shownFriendRows: InviteRow[] = [];
  searchText = '';
  isNative = false;
  private sending = false;

  constructor(
    private readonly args: unknown,
    private readonly deps: InviteDeps = inviteDeps(),
  ) {
    super();
    // The lists are observed by reference: changing a row or pushing into an array notifies
    // nobody, so each change has to assign a new array.
    makeObservable(this, {
      fromModel: observable.ref,
      localPath: observable,
      friendRows: observable.ref,
      shownFriendRows: observable.ref,
      searchText: observable,
      isNative: observable,
      onItemSelect: action,
      searchMembers: action,
    });
  }

  /**
   * A company model, a picture path as text, or a map with either is taken at once. With anything
   * else the page listens on the bus for its arguments. The friends are loaded in every case,
   * without waiting for that event.
   */
  override onInit(): void {
    const args = this.args;
    if (args instanceof OrgModel) this.fromModel = args;
    else if (typeof args === 'string') this.localPath = args;
    else if (isLiteralMap(args)) this.takeMap(args);
    else {
      this.addDisposer(
        this.deps.bus.onMap((map) => {
          // The bus also carries maps meant for other routes.
          if (map.route !== AppRoutes.inviteBySession) return;
          // From here on `navigateBack` leaves through the host instead of the app's own
          // navigation.
          action(() => (this.isNative = true))();
          if (isLiteralMap(map.arguments)) this.takeMap(map.arguments);
        }),
      );
    }
    this._dealFriendData();
  }

  /** A company's map (from outside the module) invites to it; otherwise "localPath" names the picture. */
  private takeMap(map: Record<string, unknown>): void {
    action(() => {
      if (typeof map.companyId === 'string' && map.companyId !== '') this.fromModel = OrgModel.fromJson(map);
      else this.localPath = typeof map.localPath === 'string' ? map.localPath : null;
    })();
  }

  /**
   * Builds new rows with nothing chosen, so running it again drops the current choice.
   */
  _dealFriendData(): void {
    const rows = friendSections(this.deps.read(UserDefaultKeys.friendListKey));
    action(() => {
      this.friendRows = rows;
      this.shownFriendRows = [...rows];
    })();
  }

  get title(): string {
    return InviteTexts.title(this.localPath !== null);
  }

  /** Every chosen friend, shown by the search or not. */
  get selectedRows(): InviteRow[] {
    return this.friendRows.filter((r) => r.userId !== '' && r.selected);
  }

  get sendActive(): boolean {
    return this.selectedRows.length > 0;
  }

  /**
   * A blank search brings back the full list with its headers. A real one gives a flat list: rows
   * without a `userId`, the headers, are removed. The rows are not copied, so their marks stay.
   */
  searchMembers(text: string): void {
    this.searchText = text;
    if (isBlankSearch(text)) {
      this.searchText = '';
      this.shownFriendRows = [...this.friendRows];
    } else {
      this.shownFriendRows = filterByName(
        this.friendRows,
        text,
        (r) => r.userId,
        (r) => r.name,
      ).filter((r) => r.userId !== '');
    }
  }

  /**
   * The limit is checked only when a row is about to be chosen, so with ten chosen a row can still
   * be dropped. The count covers hidden friends as well.
   */
  onItemSelect(row: InviteRow): void {
    if (!row.selected && this.selectedRows.length >= INVITE_LIMIT) {
      this.deps.toast(InviteTexts.limit());
      return;
    }
    row.selected = !row.selected;
    // The mark was changed inside the row, which the reference observers cannot see; the two new
    // arrays make the page redraw.
    this.friendRows = [...this.friendRows];
    this.shownFriendRows = [...this.shownFriendRows];
  }

  /**
   * `sendInviteSocket` sets the flag before its first await, so a second tap during the sending
   * finds it set and returns.
   */
  async sendInvite(): Promise<void> {
    if (this.sending) return;
    const chosen = this.selectedRows;
    if (chosen.length === 0) {
      this.deps.toast(InviteTexts.atLeastOne());
      return;
    }
    if (this.localPath === null) await this.sendInviteSocket(chosen);
    else this.sendImage(chosen);
  }

  /**
   * Without a company nothing is sent and the page stays open.
   */
  private async sendInviteSocket(chosen: InviteRow[]): Promise<void> {
    const company = this.fromModel;
    if (!company) return;
    const text = InviteTexts.card(company.name);
    const card = { text, extendTwo: company.companyId, extendThree: company.name, imgUrl: company.logo };
    this.sending = true;
    try {
      await this.masked(async () => {
        // One friend after another, with the chat found or made just before its card. The first
        // failure stops the loop; cards sent before it stay sent.
        for (const friend of chosen) {
          const target = await this.deps.chatOf(friend);
          await this.deps.sendCard(target, card, text);
        }
      });
    } finally {
      // Cleared after a failure too, so the invitation can be sent again. The error still goes on
      // to the caller, which is why `back()` below is reached only when all cards went out.
      this.sending = false;
    }
    this.deps.back();
  }

  /**
   * Opens no chat itself: each friend carries a `session` built from his own row, with `imId` as
   * the session id and type 1, and the host gets friends and path as one JSON text. The page then
   * leaves without waiting for an answer.
   */
  private sendImage(chosen: InviteRow[]): void {
    const body = {
      selecters: chosen.map((r) => ({
        userId: r.userId,
        name: r.name,
        imId: r.imId,
        avatar: r.avatar,
        initial: r.initial,
        selected: r.selected,
        session: {
          sessionId: r.imId,
          sessionType: 1,
          name: r.name,
          headerUrl: r.avatar,
          appChatId: r.userId,
        },
      })),
      path: this.localPath,
    };
    this.deps.host('bridget_to_main_native_engine', { action: 'shareImage', body: JSON.stringify(body) });
    this.navigateBack();
  }

  navigateBack(): void {
    if (this.isNative) {
      // Disposed here first, because in this case the host is asked to go back and the app's own
      // `back` is not called.
      this.dispose();
      this.deps.host('native_page/goback', {});
    } else this.deps.back();
  }
}
