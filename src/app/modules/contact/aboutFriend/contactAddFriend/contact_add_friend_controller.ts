// "/contact-add-friend": the address book by initial, with which numbers belong to registered users and who
// is a friend already; type 1 picks one registered entry for the calling page.
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { parseVCards, type BookEntry, type ContactsBook } from '../../../../../platform/contacts_book';
import { Channel } from '../../../../common/channel/channel';
import { AppRoutes } from '../../../../routes/app_routes';
import { tr } from '../../../../localization/tr';
import { contactDeps, msgOf, type ContactDeps } from '../../contact_deps';
import type { ContactModel } from '../../model/friend/contact_model';
import type { LetterGroup } from '../myFriend/friend_groups';
import { buildContactGroups, statusOf } from './number_forms';
import { PermissionUtil } from '../../../../permission/permission_util';
import type { PermissionStatus } from '../../../../../platform/permissions';

function entriesOf(value: unknown): BookEntry[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((e) => {
    if (typeof e !== 'object' || e === null) return [];
    const m = e as Record<string, unknown>;
    const phones = Array.isArray(m.phones) ? m.phones.filter((p): p is string => typeof p === 'string') : [];
    return [{ displayName: typeof m.displayName === 'string' ? m.displayName : '', phones }];
  });
}

/** The host's address book when a host answers; without one the page asks for a file. */
export const hostContactsBook: ContactsBook = {
  readAll: async () => entriesOf((await Channel.invokeMap('native_page/contacts_all', {}))?.list),
};

export class ContactAddFriendController extends Controller {
  type = 0;
  contactGroups: LetterGroup<ContactModel>[] = [];
  matchedUsers: Record<string, unknown>[] = [];
  /** No host book: the user picks a file of contacts. */
  needsFile = false;

  constructor(
    args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
    private readonly book: ContactsBook = hostContactsBook,
    private readonly askPermission: () => Promise<PermissionStatus> = () =>
      PermissionUtil.requestContactsPermissionStatus(),
  ) {
    super();
    if (typeof args === 'object' && args !== null) {
      const t = (args as Record<string, unknown>).type;
      if (t === 0 || t === 1) this.type = t;
    }
    makeObservable(this, {
      contactGroups: observable.ref,
      matchedUsers: observable.ref,
      needsFile: observable,
    });
  }

  override onReady(): void {
    void this.start();
  }

  /**
   * The permission first. A refusal leaves the page empty with the toast; a platform without an address book
   * ("restricted": a plain browser) goes on to the book, which then asks for a file.
   */
  private async start(): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await this.askPermission();
    } catch {
      status = 'denied';
    }
    if (this.isClosed) return;
    if (status === 'denied' || status === 'permanentlyDenied') return this.permissionRefused();
    await this.getContactData();
  }

  /** Without the permission the page stays empty. */
  permissionRefused(): void {
    this.deps.toast(
      tr({
        zh: '请打开通讯录权限才能使用通讯录功能',
        id: 'Aktifkan izin kontak untuk menggunakan fitur kontak',
        en: 'Enable contacts permission to use the contacts feature',
      }),
    );
  }

  async getContactData(): Promise<void> {
    const entries = await this.book.readAll();
    if (this.isClosed) return;
    if (entries === null) {
      runInAction(() => {
        this.needsFile = true;
      });
      return;
    }
    await this.show(entries);
  }

  /** A picked file of contacts; a file that is not vCard gives an empty list. */
  async takeFile(text: string): Promise<void> {
    await this.show(parseVCards(text));
  }

  private async show(entries: BookEntry[]): Promise<void> {
    const { groups, numbers } = buildContactGroups(entries);
    runInAction(() => {
      this.contactGroups = groups;
      this.needsFile = false;
    });
    if (numbers.length > 0) await this.contactMatch(numbers);
  }

  async contactMatch(numbers: string[]): Promise<void> {
    const reply = await this.masked(() => this.deps.post('user/user/phone/matching', numbers));
    if (!reply || this.isClosed) return;
    if (reply.code !== 1) {
      this.deps.toast('[' + msgOf(reply));
      return;
    }
    const data = Array.isArray(reply.data) ? (reply.data as unknown[]) : [];
    runInAction(() => {
      this.matchedUsers = data.filter(
        (d): d is Record<string, unknown> => typeof d === 'object' && d !== null,
      );
    });
  }

  statusOf(row: ContactModel): { status: number; id: string } {
    return statusOf(row.requestPhone, this.matchedUsers);
  }

  /** In type 1 the button of a registered entry (1) or a friend (2) is hidden. */
  buttonHidden(row: ContactModel): boolean {
    const { status } = this.statusOf(row);
    return this.type === 1 && (status === 1 || status === 2);
  }

  tapStatus(row: ContactModel): void {
    const { status, id } = this.statusOf(row);
    if (status === 1 && id !== '') {
      void this.deps.open(AppRoutes.userInfo, { userId: id, type: 1 }, { preventDuplicates: false });
    }
  }

  tapRow(row: ContactModel): void {
    if (this.type !== 1) return;
    if (this.statusOf(row).status === 100) {
      this.deps.toast(
        tr({
          zh: '该联系人未注册',
          id: 'Kontak ini belum terdaftar di ',
          en: 'This contact is not registered on ',
        }) + tr({ zh: '禾启办公', id: 'LUMO', en: 'LUMO' }),
      );
      return;
    }
    this.deps.back(row);
  }
}
