// "/external-detail": one external contact as the service keeps it, with call, chat or friend request, the
// activation invite and the edit form.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { TimePattern, timeText } from '../../../../common/time_texts/time_texts';
import { isJsonMap, type JsonMap } from '../../../../rest/json_read';
import { tr } from '../../../../localization/tr';
import { AppRoutes } from '../../../../routes/app_routes';
import { pathSeg } from '../../../../utils/url_path';
import { UserDefaultKeys } from '../../../../utils/user_default';
import { contactDeps, msgOf, type ContactDeps } from '../../contact_deps';
import { ExternalModel } from '../../model/org/external_model';
import type { OrgModel } from '../../model/org/org_model';
import { companyOfArgs } from '../org_admin_deps';
import { externalOf } from '../externalContacts/external_contacts_controller';

/** The friend check's answer when the two are friends now. */
export const FRIENDS_NOW = 1405;

/**
 * The page's state comes from two sources: the stored friend list decides the chat or
 * friend-request row, and the service supplies the contact. Neither waits for the other. The
 * contact stays null until a load succeeds, and a later failed load leaves the last good one in
 * place.
 */
export class ExternalDetailController extends Controller {
  readonly model: OrgModel;
  readonly userId: string;
  contact: ExternalModel | null = null;
  isFriend = false;
  friend: JsonMap | null = null;
  /**
   * The latest load, kept so that openEdit can wait for it. It stays set after settling, so
   * awaiting it again later simply continues.
   */
  private loading: Promise<void> | null = null;

  constructor(
    args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
  ) {
    super();
    this.model = companyOfArgs(args);
    // Arguments that are not a map, or a userId that is not text, end in an empty userId instead
    // of an exception here.
    const a = isJsonMap(args) ? args : {};
    this.userId = typeof a.userId === 'string' ? a.userId : '';
    // The contact is tracked by reference: a redraw needs a new object through takeContact, and
    // changing a field inside the present one shows nothing.
    makeObservable(this, {
      contact: observable.ref,
      isFriend: observable,
      judgeIsFriend: action,
      takeContact: action,
      setFriend: action,
    });
  }

  override onReady(): void {
    this.judgeIsFriend();
    void this.getExternalDetail();
  }

  /**
   * Only ever turns the flag on: a missing list or no match leaves it as it was. The loop has no
   * break, so with duplicate entries the last match becomes the friend.
   */
  judgeIsFriend(): void {
    const list = this.deps.read(UserDefaultKeys.friendListKey);
    if (!Array.isArray(list)) return;
    for (const e of list) {
      if (isJsonMap(e) && e.userId === this.userId) {
        this.isFriend = true;
        this.friend = e;
      }
    }
  }

  /**
   * Each call replaces the promise openEdit waits for. With isShow false the request runs without
   * the masked wrapper, as for the reload after the edit form.
   */
  getExternalDetail({ isShow = true }: { isShow?: boolean } = {}): Promise<void> {
    this.loading = this.load(isShow);
    return this.loading;
  }

  private async load(isShow: boolean): Promise<void> {
    const load = () =>
      this.deps.get(
        `org/v2/company/external/contacts/${pathSeg(this.model.companyId)}/${pathSeg(this.userId)}`,
        null,
      );
    const reply = await (isShow ? this.masked(load) : load());
    // The closed check comes before the code check, so a page already left shows no message and
    // takes no contact.
    if (!reply || this.isClosed) return;
    if (reply.code !== 1) {
      if (msgOf(reply) !== '') this.deps.toast(msgOf(reply));
      return;
    }
    const contact = externalOf(reply.data);
    if (contact) this.takeContact(contact);
  }

  /**
   * A separate action because the load calls it after an await, where the code no longer runs
   * inside any action.
   */
  takeContact(contact: ExternalModel): void {
    this.contact = contact;
  }

  setFriend(): void {
    this.isFriend = true;
  }

  /** The form needs the loaded contact: a tap before the load waits for it. */
  async openEdit(): Promise<void> {
    // A failed load still leaves the contact null, so the next line checks again and the form does
    // not open.
    if (!this.contact) await this.loading;
    if (!this.contact || this.isClosed) return;
    await this.deps.open(AppRoutes.externalAdd, { model: this.model, type: 1, externalModel: this.contact });
    // Reloads whenever the form closes, whatever it returned, since its result is not looked at.
    if (!this.isClosed) await this.getExternalDetail({ isShow: false });
  }

  call(): void {
    if (this.contact && this.contact.mobile !== '') this.deps.dial(this.contact.mobile);
  }

  /**
   * Three outcomes: code 1 opens the verification page, FRIENDS_NOW reports success and flips the
   * flag at once, and any other code shows the service's message if it has one.
   */
  async voliteIsAllow(): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.post('user/friend/volidate', { type: 4, userId: this.userId }),
    );
    if (!reply) return;
    if (reply.code === 1) void this.deps.open(AppRoutes.orgVerify, { userId: this.userId, type: 4 });
    else if (reply.code === FRIENDS_NOW) {
      this.deps.toast(
        tr({ zh: '添加好友成功', en: 'Friend added successfully', id: 'Berhasil menambahkan teman' }),
      );
      this.setFriend();
    } else if (msgOf(reply) !== '') this.deps.toast(msgOf(reply));
  }

  async sendMessage(): Promise<void> {
    const friend = this.friend;
    if (!friend) return;
    // Spreads the entry into a new object, so the added headimg never lands in the stored friend
    // entry.
    const session = await this.deps.chats.singleChat({ ...friend, headimg: friend.avatar ?? '' });
    if (!this.isClosed) await this.deps.chats.enterChat(session);
  }

  async sendActiveInvite(): Promise<void> {
    // Held in a local, so the toast names the contact the invite went to even if a reload replaces
    // this.contact meanwhile.
    const contact = this.contact;
    if (!contact) return;
    const reply = await this.masked(() =>
      this.deps.post('org/company/admin/external/contacts/message', {
        orgId: this.model.companyId,
        phone: contact.mobile,
      }),
    );
    if (!reply) return;
    const name = contact.externalContactsName;
    if (reply.code === 1)
      this.deps.toast(
        tr({
          zh: `已向 ${name} 发送邀请`,
          en: `Invitation sent to ${name}`,
          id: `Undangan telah dikirim ke ${name}`,
        }),
      );
    else if (msgOf(reply) !== '') this.deps.toast(msgOf(reply));
  }

  /** The grey footer: when and by whom the entry was saved. */
  get footer(): string {
    const c = this.contact;
    if (!c) return '';
    const when = c.updateTime > 0 ? timeText(c.updateTime, TimePattern.shortYearLongDateTime) : '';
    return tr({
      zh: `${when} 由 ${c.updateUser} 保存`,
      en: `${when} saved by ${c.updateUser}`,
      id: `${when} disimpan oleh ${c.updateUser}`,
    });
  }
}
