// The members every language's set of texts has; a text with placeholders is a function of its arguments.
export interface AppLocalizations {
  /** "zh", "id" or "en": the language of this set. */
  readonly localeName: string;
  readonly approveListPageBatchRecall: string;
  readonly commonActionMultiSelect: string;
  readonly mineFeedbackToastSubmitFailed: string;
  readonly mineFeedbackToastImageUploadFailed: string;
  readonly mineFeedbackToastGetFileIdFailed: string;
  mineNetworkDiagnosticReadFailedWithMessage(message: string): string;
  readonly mineNetworkDiagnosticProbeDnsTimeout: string;
  readonly mineNetworkDiagnosticProbeTcpTimeout: string;
  readonly mineNetworkDiagnosticShareFailedCopiedToast: string;
  approveHandSignatureSaveError(error: string): string;
  readonly imSelectPicOpenCameraFailed: string;
  readonly imCompanyInviteQuoteInvalid: string;
  readonly settingsRealNameTakePhotoFailed: string;
  readonly settingsRealNameVerifyFailed: string;
  readonly settingsRealNameUploadFailed: string;
  readonly workToastDeleteFailed: string;
}
