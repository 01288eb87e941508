/*
 * Holds the Chinese texts, one set for all "zh" locales: "zh_TW" gets the same texts as
 * "zh_Hans_CN".
 */
import type { AppLocalizations } from './app_localizations_texts';

/**
 * Freezing stops one screen from changing a text for the others.
 */
export const AppLocalizationsZh: AppLocalizations = Object.freeze({
  localeName: 'zh',
  approveListPageBatchRecall: '批量撤回',
  commonActionMultiSelect: '批量选择',
  mineFeedbackToastSubmitFailed: '提交失败',
  mineFeedbackToastImageUploadFailed: '图片上传失败',
  mineFeedbackToastGetFileIdFailed: '获取文件id失败',
  // "timeout" gives "读取失败: timeout".
  mineNetworkDiagnosticReadFailedWithMessage: (message: string) => `读取失败: ${message}`,
  mineNetworkDiagnosticProbeDnsTimeout: 'DNS 解析超时',
  mineNetworkDiagnosticProbeTcpTimeout: 'TCP 连接超时',
  mineNetworkDiagnosticShareFailedCopiedToast: '分享失败，已复制到剪贴板',
  // Takes the same single argument as the other languages, so callers need not know which set is
  // active.
  approveHandSignatureSaveError: (error: string) => `保存签名时发生错误: ${error}`,
  imSelectPicOpenCameraFailed: '相机打开失败，请稍后重试',
  imCompanyInviteQuoteInvalid: '引用的企业邀请内容错误',
  settingsRealNameTakePhotoFailed: '拍摄发生异常',
  settingsRealNameVerifyFailed: '校验失败',
  settingsRealNameUploadFailed: '上传失败',
  workToastDeleteFailed: '删除失败',
});
