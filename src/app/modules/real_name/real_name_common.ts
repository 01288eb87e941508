// What the real-name pages share: their route arguments, the key prefix a reply hands on, the page texts they
// have in common, and the narrow services their controllers use.
import { getAppNavigator, type AppNavigator } from '../../../toolkit/navigator';
import { asRouteArguments } from '../../routes/route_arguments';
import { toast } from '../../common/dialog/toast';
import { busy } from '../../common/dialog/loading_mask';
import { tr } from '../../localization/tr';
import type { VerifyResponse } from '../../rest/records/real_name_records';

/** A boolean route argument; anything else counts as false. */
export function argFlag(args: unknown, key: string): boolean {
  return asRouteArguments(args)?.[key] === true;
}

/** A text route argument; anything else counts as empty. */
export function argText(args: unknown, key: string): string {
  const value = asRouteArguments(args)?.[key];
  return typeof value === 'string' ? value : '';
}

/** The reply's key prefix followed by its grant's file id, each empty when absent. */
export function keyPrefixOf(reply: VerifyResponse | null | undefined): string {
  return (reply?.keyPrefix ?? '') + (reply?.token?.fileId ?? '');
}

export const realNameTitle = () =>
  tr({ zh: '身份认证', id: 'Verifikasi Identitas', en: 'Identity Verification' });
export const addPhotoFirst = () =>
  tr({ zh: '请先添加照片', id: 'Tambahkan foto terlebih dahulu', en: 'Add a photo first' });
export const noStorageConfig = () =>
  tr({
    zh: '未获取到腾讯云配置',
    id: 'Konfigurasi Tencent Cloud tidak ditemukan',
    en: 'Tencent Cloud configuration not found',
  });
export const uploadFailed = () => tr({ zh: '上传失败', id: 'Unggah gagal', en: 'Upload failed' });

export interface PageUi {
  toast(message: string): void;
  /** Runs `work` under the page's loading mask, ended with the work however it ends; no text is the mask's own. */
  masked<T>(work: () => Promise<T>, text?: string): Promise<T>;
  navigator(): AppNavigator | undefined;
}

export const defaultPageUi: PageUi = {
  toast,
  masked: (work, text) => busy(work, { text }),
  navigator: () => getAppNavigator(),
};
