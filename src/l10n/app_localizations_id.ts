/*
 * Holds the Indonesian texts, chosen for the language code "id" and also for the deprecated "in",
 * which is replaced by "id" before the lookup.
 */
import type { AppLocalizations } from './app_localizations_texts';

/**
 * A key added to AppLocalizations must be added here too, or this object no longer compiles.
 */
export const AppLocalizationsId: AppLocalizations = Object.freeze({
  localeName: 'id',
  approveListPageBatchRecall: 'Penarikan Massal',
  commonActionMultiSelect: 'Pilih massal',
  mineFeedbackToastSubmitFailed: 'Gagal mengirim',
  mineFeedbackToastImageUploadFailed: 'Gagal mengunggah gambar',
  mineFeedbackToastGetFileIdFailed: 'Gagal mendapatkan ID file',
  // Only the lead-in is translated; a message that arrives in English stays English after "Gagal
  // membaca: ".
  mineNetworkDiagnosticReadFailedWithMessage: (message: string) => `Gagal membaca: ${message}`,
  mineNetworkDiagnosticProbeDnsTimeout: 'Pencarian DNS habis waktu',
  mineNetworkDiagnosticProbeTcpTimeout: 'Koneksi TCP habis waktu',
  mineNetworkDiagnosticShareFailedCopiedToast: 'Gagal membagikan. Disalin ke clipboard',
  // The argument closes the sentence, so it can be long without breaking the wording.
  approveHandSignatureSaveError: (error: string) => `Terjadi kesalahan saat menyimpan tanda tangan: ${error}`,
  imSelectPicOpenCameraFailed: 'Gagal membuka kamera. Coba lagi nanti',
  imCompanyInviteQuoteInvalid: 'Konten kutipan undangan perusahaan tidak valid',
  settingsRealNameTakePhotoFailed: 'Gagal mengambil foto',
  settingsRealNameVerifyFailed: 'Verifikasi gagal',
  settingsRealNameUploadFailed: 'Unggah gagal',
  workToastDeleteFailed: 'Gagal menghapus',
});
