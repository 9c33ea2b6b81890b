// Builds kpsp-kuisioner.pdf: one recording sheet per KPSP form age (3 to 72 months), with the age
// rule, ten numbered Ya/Tidak answer rows with a column to mark each item's developmental domain
// (for a referral letter), the scoring rule, the examiner and notes lines, and the follow-up. The
// sheet names where the official item wording is found and never prints the items: an altered item
// is worse than none, so the examiner marks the domain the official form gives.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PDFDocument, StandardFonts, rgb } from "pdf-lib";

/** Ages in months of the sixteen KPSP forms (the same list the page's form selector holds). */
export const KPSP_FORM_AGES = [3, 6, 9, 12, 15, 18, 21, 24, 30, 36, 42, 48, 54, 60, 66, 72];
const ITEM_COUNT = 10;
/** The developmental domains of the KPSP items, with the short marks of the domain column. */
export const KPSP_DOMAINS = [
  { mark: "GK", name: "gerak kasar" },
  { mark: "GH", name: "gerak halus" },
  { mark: "BB", name: "bicara/bahasa" },
  { mark: "SK", name: "sosialisasi/kemandirian" },
];
/** A fixed date keeps the built file identical from build to build. */
const DOCUMENT_DATE = new Date("2026-02-08T00:00:00Z");

const A4 = [595.28, 841.89];
const MARGIN = 48;
const INK = rgb(0.08, 0.11, 0.18);
const MUTED = rgb(0.33, 0.38, 0.47);
const RULE = rgb(0.72, 0.76, 0.83);
const SHADE = rgb(0.93, 0.95, 0.98);

const SOURCE_TEXT =
  "Lembar ini hanya untuk mencatat jawaban dan tidak memuat butir pertanyaan KPSP. Bacakan atau amati " +
  "setiap butir persis seperti tertulis pada formulir resmi KPSP usia ini, yang terdapat dalam pedoman " +
  "nasional Stimulasi, Deteksi, dan Intervensi Dini Tumbuh Kembang Anak (SDIDTK) Kementerian Kesehatan RI " +
  "dan dalam Buku Kesehatan Ibu dan Anak (Buku KIA).";

/** The form after `age`, or null after the last one. */
function nextForm(age) {
  const i = KPSP_FORM_AGES.indexOf(age);
  return KPSP_FORM_AGES[i + 1] ?? null;
}

/** Which children a form is for: from its age up to the month before the next form. */
function formRange(age) {
  const next = nextForm(age);
  if (next === null) return `Untuk anak berusia ${age} bulan (formulir terakhir).`;
  return `Untuk anak berusia ${age} sampai ${next - 1} bulan (formulir usia skrining terdekat yang lebih kecil).`;
}

function followUp(age) {
  const next = nextForm(age);
  const routine =
    next === null
      ? "Jadwal KPSP selesai sampai 72 bulan; lanjutkan pemantauan tumbuh kembang rutin sesuai layanan usia sekolah."
      : `Skrining ulang pada jadwal KPSP berikutnya: formulir ${next} bulan.`;
  return [
    {
      title: "Sesuai (S), 9-10 jawaban Ya",
      lines: [
        "Lanjutkan stimulasi sesuai usia pada motorik kasar, halus, bahasa, dan sosial-kemandirian.",
        routine,
        "Kembali lebih cepat bila orang tua menemukan regresi atau keterlambatan baru.",
      ],
    },
    {
      title: "Meragukan (M), 7-8 jawaban Ya",
      lines: [
        "Berikan stimulasi terarah setiap hari pada aspek yang belum tercapai.",
        `Ulang KPSP dengan formulir usia yang sama (${age} bulan) dalam 2 minggu.`,
        "Bila hasil tetap 7-8 atau menurun, pertimbangkan rujukan untuk evaluasi lanjut.",
      ],
    },
    {
      title: "Kemungkinan Penyimpangan (P), 6 atau kurang jawaban Ya",
      lines: [
        "Rujuk ke layanan tumbuh kembang/Sp.A atau tim terkait sesegera mungkin.",
        "Lakukan evaluasi lanjutan (termasuk pendengaran, penglihatan, neurologis, dan perilaku) sesuai indikasi.",
        "Tetap berikan stimulasi harian di rumah sambil menunggu rujukan.",
      ],
    },
  ];
}

/** Splits a text into lines that fit `width` at `size`. */
function wrap(text, font, size, width) {
  const lines = [];
  let line = "";
  for (const word of text.split(/\s+/)) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(candidate, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}

function drawSheet(doc, fonts, age, index) {
  const page = doc.addPage(A4);
  const [width, height] = A4;
  const inner = width - 2 * MARGIN;
  let y = height - MARGIN;

  const text = (value, { x = MARGIN, size = 10, font = fonts.regular, color = INK } = {}) => {
    page.drawText(value, { x, y, size, font, color });
  };
  const paragraph = (value, { size = 9.5, font = fonts.regular, color = INK, indent = 0, gap = 3 } = {}) => {
    for (const line of wrap(value, font, size, inner - indent)) {
      text(line, { x: MARGIN + indent, size, font, color });
      y -= size + gap;
    }
  };
  const heading = (value) => {
    y -= 6;
    text(value, { size: 11, font: fonts.bold });
    y -= 5;
    page.drawLine({ start: { x: MARGIN, y }, end: { x: width - MARGIN, y }, thickness: 0.6, color: RULE });
    y -= 11;
  };
  /** A label followed by a rule to the right edge, to write on by hand. */
  const writeLine = (label, { x = MARGIN, end = width - MARGIN, size = 9.5 } = {}) => {
    text(label ? `${label}:` : "", { x, size });
    const start = label ? x + fonts.regular.widthOfTextAtSize(`${label}: `, size) : x;
    page.drawLine({ start: { x: start, y: y - 2 }, end: { x: end, y: y - 2 }, thickness: 0.5, color: RULE });
  };
  const box = (x, top, size = 11) =>
    page.drawRectangle({
      x,
      y: top - size + 2,
      width: size,
      height: size,
      borderColor: INK,
      borderWidth: 0.9,
    });

  // Title block with the form age in a box on the right.
  text("Lembar Pencatatan KPSP", { size: 17, font: fonts.bold });
  const badge = `${age} bulan`;
  const badgeWidth = fonts.bold.widthOfTextAtSize(badge, 16) + 24;
  page.drawRectangle({
    x: width - MARGIN - badgeWidth,
    y: y - 12,
    width: badgeWidth,
    height: 32,
    color: SHADE,
    borderColor: INK,
    borderWidth: 1,
  });
  text(badge, { x: width - MARGIN - badgeWidth + 12, size: 16, font: fonts.bold });
  y -= 18;
  text(`Kuesioner Pra Skrining Perkembangan - formulir ${age} bulan`, { size: 11, color: MUTED });
  y -= 14;
  text(formRange(age), { size: 9.5, color: MUTED });
  y -= 22;

  // Identity lines to fill in by hand.
  const fields = [
    ["Nama anak", "Tanggal pemeriksaan"],
    ["Tanggal lahir", "Usia anak (bulan)"],
    ["Nama pemeriksa", "Tanda tangan pemeriksa"],
  ];
  for (const row of fields) {
    row.forEach((label, column) => {
      const x = MARGIN + column * (inner / 2);
      writeLine(label, { x, end: x + inner / 2 - 14 });
    });
    y -= 20;
  }

  heading("Cara menghitung usia anak");
  paragraph("Hitung selisih tanggal pemeriksaan dengan tanggal lahir dalam bulan dan hari.");
  paragraph(
    "Jika sisa hari lebih dari 16, bulatkan ke bulan berikutnya; jika 16 hari atau kurang, bulan tidak dibulatkan ke atas. " +
      "Contoh: 26 bulan 16 hari dihitung 26 bulan; 26 bulan 17 hari dihitung 27 bulan.",
  );
  paragraph(
    "Bila usia anak tidak tepat sama dengan usia formulir, gunakan formulir usia skrining terdekat yang lebih kecil.",
  );

  heading(`Jawaban: ${ITEM_COUNT} butir formulir resmi KPSP ${age} bulan`);
  const colYa = width - MARGIN - 86;
  const colTidak = width - MARGIN - 34;
  const colDomain = MARGIN + 214;
  const domainStep = 44;
  text("No.", { size: 9, font: fonts.bold, color: MUTED });
  text("Butir pada formulir resmi", { x: MARGIN + 34, size: 9, font: fonts.bold, color: MUTED });
  text("Aspek perkembangan (centang)", { x: colDomain, size: 9, font: fonts.bold, color: MUTED });
  text("Ya", { x: colYa - 2, size: 9, font: fonts.bold, color: MUTED });
  text("Tidak", { x: colTidak - 8, size: 9, font: fonts.bold, color: MUTED });
  y -= 8;
  const rowHeight = 19;
  for (let n = 1; n <= ITEM_COUNT; n++) {
    const top = y;
    if (n % 2 === 1)
      page.drawRectangle({ x: MARGIN, y: top - rowHeight, width: inner, height: rowHeight, color: SHADE });
    y = top - 13.5;
    text(`${n}.`, { x: MARGIN + 6, size: 10, font: fonts.bold });
    text(`Butir ${n} formulir KPSP ${age} bulan`, { x: MARGIN + 34, size: 10 });
    KPSP_DOMAINS.forEach((domain, i) => {
      const x = colDomain + i * domainStep;
      box(x, y + 9, 10);
      text(domain.mark, { x: x + 13, size: 8.5, color: MUTED });
    });
    box(colYa, y + 9.5);
    box(colTidak, y + 9.5);
    y = top - rowHeight;
  }
  y -= 11;
  text(
    "Aspek: " + KPSP_DOMAINS.map((d) => `${d.mark} = ${d.name}`).join(", ") + " (sesuai formulir resmi).",
    { size: 8.5, color: MUTED },
  );
  y -= 17;
  text("Jumlah jawaban Ya:", { size: 10.5, font: fonts.bold });
  const totalX = MARGIN + fonts.bold.widthOfTextAtSize("Jumlah jawaban Ya: ", 10.5) + 4;
  page.drawLine({
    start: { x: totalX, y: y - 2 },
    end: { x: totalX + 48, y: y - 2 },
    thickness: 0.8,
    color: INK,
  });
  text("/ 10", { x: totalX + 54, size: 10.5, font: fonts.bold });
  y -= 12;

  heading("Penilaian");
  paragraph("Hitung jumlah jawaban Ya dari 10 butir. Centang hasilnya:");
  y -= 2;
  const results = ["S = Sesuai (9-10)", "M = Meragukan (7-8)", "P = Kemungkinan Penyimpangan (0-6)"];
  let x = MARGIN;
  for (const label of results) {
    box(x, y + 9.5);
    text(label, { x: x + 16, size: 9.5 });
    x += fonts.regular.widthOfTextAtSize(label, 9.5) + 36;
  }
  y -= 20;
  writeLine("Catatan");
  y -= 18;
  writeLine("");
  y -= 8;

  heading("Tindak lanjut");
  for (const step of followUp(age)) {
    text(step.title, { size: 9.5, font: fonts.bold });
    y -= 12;
    paragraph(step.lines.join(" "), { size: 9, gap: 2.5, indent: 8 });
    y -= 2;
  }

  heading("Butir pertanyaan resmi");
  paragraph(SOURCE_TEXT, { size: 9, color: MUTED });

  const footer = `Formulir ${age} bulan - halaman ${index + 1} dari ${KPSP_FORM_AGES.length}`;
  page.drawText(footer, {
    x: width - MARGIN - fonts.regular.widthOfTextAtSize(footer, 8),
    y: MARGIN - 20,
    size: 8,
    font: fonts.regular,
    color: MUTED,
  });
  if (y < MARGIN) throw new Error(`KPSP sheet for ${age} months overflows the page`);
}

/** Builds the document as bytes. */
export async function buildKpspPdf() {
  const doc = await PDFDocument.create();
  doc.setTitle("Lembar Pencatatan KPSP (3-72 bulan)");
  doc.setSubject("Lembar pencatatan jawaban Kuesioner Pra Skrining Perkembangan per usia formulir");
  doc.setLanguage("id-ID");
  doc.setCreator("scripts/generators/kpsp-pdf.mjs");
  doc.setProducer("pdf-lib");
  doc.setCreationDate(DOCUMENT_DATE);
  doc.setModificationDate(DOCUMENT_DATE);
  const fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  KPSP_FORM_AGES.forEach((age, index) => drawSheet(doc, fonts, age, index));
  return doc.save();
}

export default async function generateKpspPdf({ siteOut }) {
  mkdirSync(siteOut, { recursive: true });
  writeFileSync(join(siteOut, "kpsp-kuisioner.pdf"), await buildKpspPdf());
}
