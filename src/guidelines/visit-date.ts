/** Visit dates as the cards write them: "24 Januari 2026". */
const VISIT_DATE_FORMAT = new Intl.DateTimeFormat("id-ID", {
  day: "numeric",
  month: "long",
  year: "numeric",
});

export function formatVisitDate(date: Date): string {
  return VISIT_DATE_FORMAT.format(date);
}
