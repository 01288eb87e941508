/*
 * Holds the English texts, which lookupAppLocalizations returns for the language code "en"
 * whatever the script or country.
 */
import type { AppLocalizations } from './app_localizations_texts';

/**
 * Each caller gets this same object, so it is frozen. The declared type makes a missing key a
 * compile error.
 */
export const AppLocalizationsEn: AppLocalizations = Object.freeze({
  localeName: 'en',
  approveListPageBatchRecall: 'Batch Recall',
  commonActionMultiSelect: 'Batch select',
  mineFeedbackToastSubmitFailed: 'Submission failed',
  mineFeedbackToastImageUploadFailed: 'Image upload failed',
  mineFeedbackToastGetFileIdFailed: 'Failed to get file ID',
  // The message goes in unchanged: "timeout" gives "Read failed: timeout".
  mineNetworkDiagnosticReadFailedWithMessage: (message: string) => `Read failed: ${message}`,
  mineNetworkDiagnosticProbeDnsTimeout: 'DNS lookup timed out',
  mineNetworkDiagnosticProbeTcpTimeout: 'TCP connection timed out',
  mineNetworkDiagnosticShareFailedCopiedToast: 'Share failed. Copied to clipboard',
  // The parameter has to stay a text; the caller turns an error object into one first.
  approveHandSignatureSaveError: (error: string) => `Error saving signature: ${error}`,
  imSelectPicOpenCameraFailed: 'Failed to open camera. Try again later',
  imCompanyInviteQuoteInvalid: 'Invalid company invite quote content',
  settingsRealNameTakePhotoFailed: 'Failed to take photo',
  settingsRealNameVerifyFailed: 'Verification failed',
  settingsRealNameUploadFailed: 'Upload failed',
  workToastDeleteFailed: 'Failed to delete',
});
