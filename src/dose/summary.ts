/** The plain-text summary of a computed dose, for the clipboard and the share sheet. Pure. */

export interface ResultSummary {
  drug: string;
  regimen: string;
  /** "Dosis Anak" or "Dosis Dewasa". */
  menu: string;
  /** "BB 12,5 kg", "BB tidak diperlukan", …; the age ("Usia 2 tahun") when given. */
  patient: string[];
  dose: string;
  volume: string[];
  frequency: string;
  total: string;
  conversion: string;
  /** Ceiling, limit, weight and renal lines, as shown above the result. */
  alerts: string[];
  notes: string[];
}

/** "4x sehari (Maks 5x sehari)": a cell's value with its detail, when it has one. */
export function joinDetail(main: string, detail: string): string {
  return detail ? `${main} (${detail})` : main;
}

/**
 * One line per item, labels in Indonesian, empty items left out, the clinical-aid reminder last.
 *
 * @example buildResultSummaryText(summary).split("\n")[0] // "Parasetamol - 10-15 mg/kgBB/kali (Dosis Anak)"
 */
export function buildResultSummaryText(summary: ResultSummary): string {
  const lines = [`${summary.drug} - ${summary.regimen} (${summary.menu})`];
  if (summary.patient.length > 0) lines.push(summary.patient.join("; "));
  lines.push(`Dosis per kali: ${summary.dose}`);
  for (const volume of summary.volume) lines.push(`Volume per kali: ${volume}`);
  lines.push(`Frekuensi: ${summary.frequency}`);
  lines.push(`Total per hari: ${summary.total}`);
  if (summary.conversion) lines.push(summary.conversion);
  for (const alert of summary.alerts) lines.push(`Perhatian: ${alert}`);
  if (summary.notes.length > 0) lines.push("Catatan:", ...summary.notes.map((note) => `- ${note}`));
  lines.push("Alat bantu klinis; keputusan akhir tetap pada tenaga kesehatan sesuai pedoman resmi.");
  return lines.join("\n");
}
