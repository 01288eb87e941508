// The join or friend request page's texts that depend on the mode and the language.
import type { AppLanguage } from '../../../../../l10n/app_locale';

/** 0 joins a company; any other value sends a friend request. */
export const JOIN_MODE = 0;

export function greetingOf(mode: number, name: string, language: AppLanguage): string {
  const join = mode === JOIN_MODE;
  if (language === 'zh')
    return join ? `你好，我是${name}，申请加入你的企业` : `你好，我是${name}，申请加你为好友`;
  if (language === 'id')
    return join
      ? `Halo, saya ${name}, ingin bergabung dengan perusahaan Anda.`
      : `Halo, saya ${name}, ingin menambahkan Anda sebagai teman.`;
  return join
    ? `Hi, I'm ${name}. I'd like to join your company.`
    : `Hi, I'm ${name}. I'd like to add you as a friend.`;
}
