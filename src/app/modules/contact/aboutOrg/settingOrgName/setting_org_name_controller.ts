// The name page "/setting-org-name": a company name (mode 0), a person's name (mode 1) or an e-mail address
// (mode 2), checked and handed back to the page that opened it; nothing is saved here.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { isLiteralMap } from '../../../../../toolkit/plain_map';
import { tr } from '../../../../localization/tr';
import { contactDeps, type ContactDeps } from '../../contact_deps';

/**
 * Checks a typed name or address by mode and returns it to the opening page under the key that
 * mode uses. The mode doubles as the index into the titles, hints, notes and limits, so those four
 * tables must keep the same order. SettingOrgNameController reads the mode and a starting text
 * from the page arguments, holds the text while it is edited, and lets checkName decide between
 * closing and a toast. nameCheck offers the same checks to callers that only want the refusal.
 */
export type NameMode = 0 | 1 | 2;

const TITLES = [
  { zh: '企业名称', en: 'Company name', id: 'Nama perusahaan' },
  { zh: '姓名', en: 'Name', id: 'Nama' },
  { zh: '邮箱', en: 'Email', id: 'Email' },
] as const;

const HINTS = [
  { zh: '请输入企业名称', en: 'Enter company name', id: 'Masukkan nama perusahaan' },
  { zh: '请输入姓名', en: 'Enter name', id: 'Masukkan nama' },
  { zh: '请输入邮箱', en: 'Enter email', id: 'Masukkan email' },
] as const;

const MESSAGES = [
  {
    zh: '请不要轻易修改企业名称，以免对你的企业工作带来不便',
    en: 'Avoid changing the company name casually, as it may affect work across the company.',
    id: 'Hindari terlalu sering mengubah nama perusahaan agar tidak mengganggu operasional perusahaan.',
  },
  {
    zh: '1-60个字符。建议你使用真实姓名，方便你在企业中的工作',
    en: '1-60 characters. Use your real name so colleagues can identify you easily.',
    id: '1-60 karakter. Sebaiknya gunakan nama asli agar memudahkan pekerjaan Anda di perusahaan.',
  },
  {
    zh: '电子邮件地址的标准格式：用户名@服务器域名。',
    en: 'Use the standard email format: username@domain.',
    id: 'Gunakan format email standar: nama_pengguna@domain.',
  },
] as const;

/**
 * The view uses these as the input's maxLength. The numbers 30 and 60 are repeated in checkName
 * and in the patterns below, so a change has to be made in all of them.
 */
export const NAME_LIMITS = [30, 60, 100] as const;

/**
 * Latin letters, digits and the characters from U+4E00 to U+9FA5, nothing else: a space or a
 * hyphen fails, so "A-1" is refused. Without the g flag, test() keeps no position between calls,
 * and the shared constant can be reused freely.
 */
const COMPANY_NAME = /^[a-z0-9A-Z\u4e00-\u9fa5]{1,30}$/;
const PERSON_NAME = /^[a-z0-9A-Z\u4e00-\u9fa5]{1,60}$/;

/** The result map, or the toast of the first check that fails. */
export function checkName(
  mode: NameMode,
  text: string,
): { result: Record<string, string> } | { toast: string } {
  // An empty text is refused in all modes, and the input's hint serves as the message. The text is
  // not trimmed first.
  if (text === '') return { toast: tr(HINTS[mode]) };
  // The length check has to come before the pattern, which also stops at 30: with the order
  // reversed, 31 plain letters would be reported as special characters.
  if (mode === 0 && text.length > 30) {
    return {
      toast: tr({
        zh: '请将企业名称控制在1-30个字符内',
        en: 'Keep the company name within 1-30 characters.',
        id: 'Panjang nama perusahaan harus 1-30 karakter.',
      }),
    };
  }
  if (mode === 1 && text.length > 60) {
    return {
      toast: tr({
        zh: '请将姓名控制在1-60个字符内',
        en: 'Keep the name within 1-60 characters.',
        id: 'Panjang nama harus 1-60 karakter.',
      }),
    };
  }
  if (mode === 0 && !COMPANY_NAME.test(text)) {
    return {
      toast: tr({
        zh: '企业名称不能含有特殊字符',
        en: 'Company name cannot contain special characters.',
        id: 'Nama perusahaan tidak boleh mengandung karakter khusus.',
      }),
    };
  }
  if (mode === 1 && !PERSON_NAME.test(text)) {
    return {
      toast: tr({
        zh: '姓名不能含有特殊字符',
        en: 'Name cannot contain special characters.',
        id: 'Nama tidak boleh mengandung karakter khusus.',
      }),
    };
  }
  // The opening page finds an e-mail address under "email" and both kinds of name under "name".
  return { result: mode === 2 ? { email: text } : { name: text } };
}

export class SettingOrgNameController extends Controller {
  mode: NameMode = 0;
  text = '';
  initial = '';

  constructor(
    private readonly args: unknown,
    private readonly deps: Pick<ContactDeps, 'toast' | 'back'> = contactDeps(),
  ) {
    super();
    makeObservable(this, { mode: observable, text: observable, setText: action });
  }

  /**
   * Only the numbers 1 and 2 are taken as modes; a missing type, another number or the string "1"
   * falls back to 0. A name that is not a string starts the input empty.
   */
  override onInit(): void {
    const args = isLiteralMap(this.args) ? this.args : {};
    this.mode = args.type === 1 || args.type === 2 ? args.type : 0;
    this.initial = typeof args.name === 'string' ? args.name : '';
    this.text = this.initial;
  }

  /**
   * This getter and the three below read the observable mode, so an observer using them redraws
   * when it changes.
   */
  get title(): string {
    return tr(TITLES[this.mode]);
  }

  get hint(): string {
    return tr(HINTS[this.mode]);
  }

  get msg(): string {
    return tr(MESSAGES[this.mode]);
  }

  get limit(): number {
    return NAME_LIMITS[this.mode];
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Checks the input: closes with the result, or shows why not. */
  settingOrgName(): void {
    // The two outcomes are told apart by their key, so a result must never carry one called
    // "toast".
    const checked = checkName(this.mode, this.text);
    if ('toast' in checked) this.deps.toast(checked.toast);
    else this.deps.back(checked.result);
  }
}

/** The refusal of a name, or null when it passes. */
export function nameCheck(mode: number, text: string): string | null {
  // Takes any number as the mode and treats all but 1 and 2 as the company name, as onInit does.
  const checked = checkName((mode === 1 || mode === 2 ? mode : 0) as NameMode, text);
  return 'toast' in checked ? checked.toast : null;
}
