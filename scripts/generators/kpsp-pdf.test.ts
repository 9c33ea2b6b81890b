import { PDFArray, PDFDocument, PDFRawStream, decodePDFRawStream, type PDFPage } from "pdf-lib";
import { beforeAll, describe, expect, it } from "vitest";
import { KPSP_FORM_AGES as PAGE_FORM_AGES } from "../../src/guidelines/kpsp";
import { buildKpspPdf, KPSP_FORM_AGES } from "./kpsp-pdf.mjs";

/** The text a page draws: pdf-lib writes standard-font text as hex strings shown with Tj. */
function pageText(page: PDFPage): string {
  const contents = page.node.Contents();
  const streams = contents instanceof PDFArray ? contents.asArray() : [contents];
  const source = streams
    .map((ref) => page.doc.context.lookup(ref))
    .filter((stream): stream is PDFRawStream => stream instanceof PDFRawStream)
    .map((stream) => Buffer.from(decodePDFRawStream(stream).decode()).toString("latin1"))
    .join("\n");
  return [...source.matchAll(/<([0-9A-Fa-f]*)> Tj/g)]
    .map((m) => Buffer.from(m[1] ?? "", "hex").toString("latin1"))
    .join("\n");
}

let pages: string[] = [];
beforeAll(async () => {
  const doc = await PDFDocument.load(await buildKpspPdf());
  pages = doc.getPages().map(pageText);
});

describe("KPSP recording sheets", () => {
  it("has one sheet per form age of the card, in order", () => {
    expect(KPSP_FORM_AGES).toEqual([...PAGE_FORM_AGES]);
    expect(pages).toHaveLength(16);
    pages.forEach((text, i) => expect(text).toContain(`${KPSP_FORM_AGES[i]} bulan`));
  });

  it("gives every answer row a domain column with the four developmental domains", () => {
    for (const text of pages) {
      expect(text).toContain("Aspek perkembangan (centang)");
      for (const mark of ["GK", "GH", "BB", "SK"]) {
        expect(text.split("\n").filter((line) => line === mark)).toHaveLength(10);
      }
      expect(text).toContain(
        "Aspek: GK = gerak kasar, GH = gerak halus, BB = bicara/bahasa, SK = sosialisasi/kemandirian (sesuai formulir resmi).",
      );
    }
  });

  it("has examiner and notes lines and still prints no item wording", () => {
    for (const [i, text] of pages.entries()) {
      expect(text).toContain("Nama pemeriksa:");
      expect(text).toContain("Tanda tangan pemeriksa:");
      expect(text).toContain("Catatan:");
      const items = text.split("\n").filter((line) => /^Butir \d+ formulir KPSP/.test(line));
      expect(items).toEqual(
        Array.from({ length: 10 }, (_, n) => `Butir ${n + 1} formulir KPSP ${KPSP_FORM_AGES[i]} bulan`),
      );
    }
  });
});
