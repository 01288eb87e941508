// "/setting-org-name": edits a company name (mode 0), a person's name (1) or an e-mail address (2), checks it
// and closes with {"name"} or {"email"}. Saves nothing itself.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { tr } from '../../../../localization/tr';
import { contactDeps, type ContactDeps } from '../../contact_deps';

export const NAME_LIMITS = [30, 60, 100] as const;

const ALLOWED = /^[a-z0-9A-Z\u4e00-\u9fa5]+$/;

export function titleList(): string[] {
  return [
    tr({ zh: '企业名称', id: 'Nama perusahaan', en: 'Company name' }),
    tr({ zh: '姓名', id: 'Nama', en: 'Name' }),
    tr({ zh: '邮箱', id: 'Email', en: 'Email' }),
  ];
}

export function hitList(): string[] {
  return [
    tr({ zh: '请输入企业名称', id: 'Masukkan nama perusahaan', en: 'Enter company name' }),
    tr({ zh: '请输入姓名', id: 'Masukkan nama', en: 'Enter name' }),
    tr({ zh: '请输入邮箱', id: 'Masukkan email', en: 'Enter email' }),
  ];
}

export function msgList(): string[] {
  return [
    tr({
      zh: '请不要轻易修改企业名称，以免对你的企业工作带来不便',
      id: 'Hindari terlalu sering mengubah nama perusahaan agar tidak mengganggu operasional perusahaan.',
      en: 'Avoid changing the company name casually, as it may affect work across the company.',
    }),
    tr({
      zh: '1-60个字符。建议你使用真实姓名，方便你在企业中的工作',
      id: '1-60 karakter. Sebaiknya gunakan nama asli agar memudahkan pekerjaan Anda di perusahaan.',
      en: '1-60 characters. Use your real name so colleagues can identify you easily.',
    }),
    tr({
      zh: '电子邮件地址的标准格式：用户名@服务器域名。',
      id: 'Gunakan format email standar: nama_pengguna@domain.',
      en: 'Use the standard email format: username@domain.',
    }),
  ];
}

/** The first failed check's message, or null when the text may be returned as typed. */
export function nameCheck(mode: number, text: string): string | null {
  if (text === '') return hitList()[mode] ?? hitList()[0];
  const length = [...text].length;
  if (mode === 0 && length > 30)
    return tr({
      zh: '请将企业名称控制在1-30个字符内',
      id: 'Panjang nama perusahaan harus 1-30 karakter.',
      en: 'Keep the company name within 1-30 characters.',
    });
  if (mode === 1 && length > 60)
    return tr({
      zh: '请将姓名控制在1-60个字符内',
      id: 'Panjang nama harus 1-60 karakter.',
      en: 'Keep the name within 1-60 characters.',
    });
  if (mode === 0 && !ALLOWED.test(text))
    return tr({
      zh: '企业名称不能含有特殊字符',
      id: 'Nama perusahaan tidak boleh mengandung karakter khusus.',
      en: 'Company name cannot contain special characters.',
    });
  if (mode === 1 && !ALLOWED.test(text))
    return tr({
      zh: '姓名不能含有特殊字符',
      id: 'Nama tidak boleh mengandung karakter khusus.',
      en: 'Name cannot contain special characters.',
    });
  return null;
}

export class SettingOrgNameController extends Controller {
  readonly mode: number;
  readonly initialText: string;
  text: string;

  constructor(
    args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
  ) {
    super();
    const a = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    this.mode = a.type === 1 || a.type === 2 ? a.type : 0;
    this.initialText = typeof a.name === 'string' ? a.name : '';
    this.text = this.initialText;
    makeObservable(this, { text: observable, setText: action });
  }

  get limit(): number {
    return NAME_LIMITS[this.mode] ?? 30;
  }

  setText(text: string): void {
    this.text = text;
  }

  settingOrgName(): void {
    const failed = nameCheck(this.mode, this.text);
    if (failed !== null) {
      this.deps.toast(failed);
      return;
    }
    this.deps.back(this.mode === 2 ? { email: this.text } : { name: this.text });
  }
}
