// "/external-add": adds an external contact to a company or edits one (and there deletes it). A contact must be
// a registered user: the number is checked before saving.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { isJsonMap, type JsonMap } from '../../../../rest/json_read';
import { tr } from '../../../../localization/tr';
import { AppRoutes } from '../../../../routes/app_routes';
import { pathSeg } from '../../../../utils/url_path';
import { contactDeps, msgOf, type ContactDeps } from '../../contact_deps';
import type { ExternalModel } from '../../model/org/external_model';
import type { OrgModel } from '../../model/org/org_model';
import { DEFAULT_DIAL_CODE } from '../../../../common/dial_code';
import { companyOfArgs } from '../org_admin_deps';
import { externalOf } from '../externalContacts/external_contacts_controller';
import { ExternalRefresh } from '../externalContacts/external_codes';

/** The registration check's answer for a registered number. */
export const REGISTERED = 1100;
export const NAME_LIMIT = 10;
/**
 * One path for three writes: POST adds, PUT edits and PATCH deletes.
 */
const PATH = 'org/company/admin/external/contacts';

/** The first characters of a name, at most ten. */
export const cutName = (text: string): string => [...text].slice(0, NAME_LIMIT).join('');

/**
 * `voliteTel` is the way into saving: it validates the fields, asks whether the number is
 * registered, and only then calls the add or edit method. Those two check nothing themselves, so
 * calling them directly would skip both steps. Deleting needs no check and goes its own way.
 */
export class ExternalAddController extends Controller {
  readonly model: OrgModel;
  /** 0 add, 1 edit. */
  readonly type: number;
  readonly externalModel: ExternalModel | null;
  dialCode = DEFAULT_DIAL_CODE;
  name = '';
  phone = '';
  email = '';
  desc = '';
  typeIndex = 0;
  levelIndex = 0;
  /**
   * Sent with edits too, even when `hideInvite` keeps the choice off the page; it then goes out
   * with its initial true.
   */
  isSend = true;
  hideInvite = false;

  constructor(
    args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
  ) {
    super();
    const a = isJsonMap(args) ? args : {};
    this.model = companyOfArgs(args);
    // Edit mode needs both type 1 and a usable contact. When `externalOf` gives null, the next
    // line falls back to 0 and the form becomes an add form, so type 1 implies a non-null
    // `externalModel`.
    this.externalModel = a.type === 1 ? externalOf(a.externalModel) : null;
    this.type = this.externalModel ? 1 : 0;
    const e = this.externalModel;
    if (e) {
      this.name = cutName(e.externalContactsName);
      this.phone = e.mobile;
      // The registration check joins the dial code and the number: a contact keeps its own code.
      const code = e.countryCode.replace(/\D/g, '');
      if (code !== '') this.dialCode = `+${code}`;
      this.email = e.email;
      this.desc = e.desc;
      // Stored values count from 1 and the choice lists from 0: type 5 becomes index 4. A value
      // outside 1 to 5, or 1 to 3 for the level, selects the first entry.
      this.typeIndex = e.type >= 1 && e.type <= 5 ? e.type - 1 : 0;
      this.levelIndex = e.level >= 1 && e.level <= 3 ? e.level - 1 : 0;
      this.hideInvite = e.active === 0;
    }
    // `model`, `type`, `externalModel` and `hideInvite` are left out because they are settled in
    // the constructor and do not change afterwards.
    makeObservable(this, {
      dialCode: observable,
      name: observable,
      phone: observable,
      email: observable,
      desc: observable,
      typeIndex: observable,
      levelIndex: observable,
      isSend: observable,
      set: action,
      setName: action,
      takePicked: action,
    });
  }

  get isEdit(): boolean {
    return this.type === 1;
  }

  /**
   * `this[K]` ties the value's type to the key, so a text cannot land in an index. The name is not
   * among the keys: it has to go through `setName`, which enforces the length limit.
   */
  set<K extends 'dialCode' | 'phone' | 'email' | 'desc' | 'typeIndex' | 'levelIndex' | 'isSend'>(
    key: K,
    value: this[K],
  ): void {
    this[key] = value;
  }

  /** Lets the user pick the contact's type or importance from `texts`; a cancelled sheet keeps the value. */
  async choose(key: 'typeIndex' | 'levelIndex', texts: string[]): Promise<void> {
    const picked = await this.deps.choose(texts.map((name) => ({ name })));
    // Compared with null rather than tested for truth, since index 0 is a valid choice.
    if (picked !== null) this.set(key, picked);
  }

  setName(text: string): void {
    this.name = cutName(text);
  }

  /** The dial code's digits then the number's, every "+" removed. */
  get fullPhone(): string {
    // "+62" and "812345" give "62812345". A "+" typed into the number goes too, but other
    // characters stay and are caught by the digit test in `voliteTel`.
    return (this.dialCode + this.phone).replace(/\+/g, '');
  }

  /** The add or edit body. */
  body(): JsonMap {
    // Adding sends the joined number, "62812345", while editing sends it as shown, without the
    // dial code. Type and level go back to counting from 1.
    const b: JsonMap = {
      orgId: this.model.companyId,
      name: this.name,
      phone: this.isEdit ? this.phone : this.fullPhone,
      email: this.email,
      desc: this.desc,
      type: this.typeIndex + 1,
      level: this.levelIndex + 1,
      isSend: this.isSend ? 1 : 0,
    };
    if (this.isEdit && this.externalModel) b.userId = this.externalModel.userId;
    return b;
  }

  async pickFromAddressBook(): Promise<void> {
    const picked = await this.deps.open(AppRoutes.contactAddFriend, { type: 1 });
    // The picker hands back a contact record or its map.
    if (picked !== null && typeof picked === 'object') this.takePicked({ ...(picked as JsonMap) });
  }

  takePicked(p: JsonMap): void {
    // Each field is taken only when it is a non-empty text, so a record lacking one leaves what
    // the user had entered.
    if (typeof p.name === 'string' && p.name !== '') this.name = cutName(p.name);
    if (typeof p.phone === 'string' && p.phone !== '') this.phone = p.phone.replace(/\D/g, '');
  }

  async voliteTel(): Promise<void> {
    if (this.name.trim() === '') {
      this.deps.toast(tr({ zh: '请输入姓名', en: 'Enter name', id: 'Masukkan nama' }));
      return;
    }
    // Tested separately because `fullPhone` also contains the dial code: with no number it would
    // still be "86" and pass the digit test below.
    if (this.phone === '') {
      this.deps.toast(tr({ zh: '请输入手机号', en: 'Enter phone number', id: 'Masukkan nomor ponsel' }));
      return;
    }
    // Only digits reach the path.
    if (!/^\d+$/.test(this.fullPhone)) {
      this.deps.toast(tr({ zh: '请输入手机号', en: 'Enter phone number', id: 'Masukkan nomor ponsel' }));
      return;
    }
    const reply = await this.masked(() => this.deps.get(`user/user/volidate/${pathSeg(this.fullPhone)}`));
    // A null reply stops here without a toast. The closed test keeps a page left during the check
    // from going on to save.
    if (!reply || this.isClosed) return;
    // Unlike the writes below, where 1 is success, code 1 from this check means nobody has
    // registered the number; `REGISTERED` is the answer that lets the save proceed.
    if (reply.code === 1) {
      this.deps.toast(
        tr({
          zh: '该联系人未注册',
          en: 'This contact is not registered on ',
          id: 'Kontak ini belum terdaftar di ',
        }) + tr({ zh: '禾启办公', en: 'LUMO', id: 'LUMO' }),
      );
    } else if (reply.code === REGISTERED) {
      await (this.isEdit ? this.editExternalContacts() : this.addExternalContacts());
    } else if (msgOf(reply) !== '') this.deps.toast(msgOf(reply));
  }

  addExternalContacts(): Promise<void> {
    return this.save(
      this.masked(() => this.deps.post(PATH, this.body())),
      tr({ zh: '添加成功', en: 'Added successfully', id: 'Berhasil ditambahkan' }),
    );
  }

  editExternalContacts(): Promise<void> {
    return this.save(
      this.masked(() => this.deps.put(PATH, this.body())),
      tr({ zh: '修改成功', en: 'Updated successfully', id: 'Berhasil diubah' }),
    );
  }

  /**
   * Receives a request already started by its caller, together with the text to show on success. A
   * null or refused reply leaves the page open with its entries intact, so the user can try again.
   */
  private async save(call: Promise<JsonMap | null>, done: string): Promise<void> {
    const reply = await call;
    if (!reply) return;
    if (reply.code !== 1) {
      if (msgOf(reply) !== '') this.deps.toast(msgOf(reply));
      return;
    }
    this.deps.toast(done);
    // Edits return the same `isAdd` result as adds, so the page below cannot tell the two apart by
    // it.
    this.deps.back({ isAdd: 1 });
    this.deps.bus.fire(new ExternalRefresh());
  }

  async deleteExternalContacts(): Promise<void> {
    const external = this.externalModel;
    // An add form has no stored contact and so nothing to delete; no request is made.
    if (!external) return;
    const reply = await this.masked(() =>
      this.deps.patch(PATH, { orgId: this.model.companyId, userId: external.userId }),
    );
    if (!reply) return;
    if (reply.code !== 1) {
      if (msgOf(reply) !== '') this.deps.toast(msgOf(reply));
      return;
    }
    this.deps.toast(tr({ zh: '删除成功', en: 'Deleted successfully', id: 'Berhasil dihapus' }));
    this.deps.bus.fire(new ExternalRefresh());
    // Closes pages down to the external contact list instead of going back one step, so a page
    // underneath that still shows the deleted contact does not reappear.
    this.deps.until(AppRoutes.externalContacts);
  }
}
