// The invitation card's texts and payloads: the QR payload of a company or a person, the short-link query and
// the SMS and WeChat texts in the language of the moment.
import type { AppLanguage } from '../../../../../l10n/app_locale';

export function qrPayload(form: { companyId?: string; userId?: string }): string {
  if (form.companyId !== undefined) return `o.${form.companyId}`;
  if (form.userId !== undefined) return `r.${form.userId}`;
  return '';
}

/** The short-link request's path and query, each value encoded. */
export function shortUrlPath(userId: string, companyId: string, host: string): string {
  return `user/shortUrl?${new URLSearchParams({ userId, companyId, url: host })}`;
}

const BRAND: Record<AppLanguage, string> = { zh: '禾启办公', en: 'LUMO', id: 'LUMO' };

export function wechatDescription(language: AppLanguage, inviter: string, company: string): string {
  const brand = BRAND[language];
  if (language === 'zh') return `${inviter}在${brand}中邀请你加入企业[${company}]`;
  if (language === 'id') return `${inviter} mengundang Anda bergabung ke [${company}] di ${brand}`;
  return `${inviter} invites you to join [${company}] on ${brand}`;
}

export function smsBody(language: AppLanguage, inviter: string, company: string, link: string): string {
  const text = wechatDescription(language, inviter, company);
  return language === 'zh' ? `${text}。${link}` : `${text}. ${link}`;
}
