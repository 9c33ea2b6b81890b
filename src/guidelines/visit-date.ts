/**
 * Visit dates as the cards write them: "24 Januari 2026". Written by hand rather than through
 * `Intl.DateTimeFormat`: making a formatter is a long task on a slow phone, for twelve fixed names.
 */
const MONTHS = [
  "Januari",
  "Februari",
  "Maret",
  "April",
  "Mei",
  "Juni",
  "Juli",
  "Agustus",
  "September",
  "Oktober",
  "November",
  "Desember",
] as const;

export function formatVisitDate(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
