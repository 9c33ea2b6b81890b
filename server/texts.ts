/** The service's answers in Indonesian, as the feedback page shows them unchanged. */
export const TEXTS = {
  badRequest: "Data permintaan tidak valid.",
  notJson: "Permintaan harus berformat JSON.",
  tooLarge: "Data permintaan terlalu besar.",
  unknownAction: "Aksi tidak dikenal.",
  wrongMethod: "Metode permintaan tidak sesuai untuk aksi ini.",
  crossSite: "Permintaan dari situs lain ditolak.",
  csrfInvalid: "Sesi formulir kedaluwarsa. Silakan coba lagi.",
  serverError: "Terjadi kesalahan pada server. Silakan coba lagi nanti.",
  storageUnavailable:
    "Penyimpanan evaluasi sedang tidak dapat dipakai. Silakan coba lagi dalam {seconds} detik.",
  invalidType: "Jenis evaluasi tidak valid.",
  nameTooLong: "Nama maksimal 80 karakter.",
  messageTooShort: "Pesan minimal 5 karakter.",
  messageTooLong: "Pesan maksimal 1200 karakter.",
  sourceTooLong: "Alamat halaman sumber terlalu panjang.",
  tooFast: "Pengiriman terlalu cepat. Silakan tulis evaluasi Anda terlebih dahulu.",
  sendThrottled: "Terlalu banyak evaluasi terkirim. Coba lagi dalam {seconds} detik.",
  loginThrottled: "Terlalu banyak percobaan masuk. Coba lagi dalam {seconds} detik.",
  loginFailed: "Akun atau password admin salah.",
  notConfigured: "Akun admin belum dikonfigurasi di server.",
  notLoggedIn: "Sesi admin tidak aktif. Silakan masuk kembali.",
  invalidId: "ID evaluasi tidak valid.",
  notFound: "Evaluasi tidak ditemukan.",
} as const;

export function fillSeconds(text: string, waitMs: number): string {
  return text.replace("{seconds}", String(Math.max(1, Math.ceil(waitMs / 1000))));
}
