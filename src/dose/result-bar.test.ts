import { describe, expect, it } from "vitest";
import { buildResultHeadline, getVolumeFromConversion } from "./result-bar";

const card = (over: Partial<Parameters<typeof buildResultHeadline>[0]>) => ({
  chip: "Terhitung",
  volume: "",
  dose: "125 - 187,5 mg",
  frequency: "4x sehari",
  frequencyDetail: "Maks 5x sehari",
  ...over,
});

describe("result headline", () => {
  it.each([
    ["the volume before the dose", card({ volume: "5,21 - 7,81 mL" }), "5,21–7,81 mL · 4x sehari · maks 5x"],
    ["the dose without a volume", card({}), "125–187,5 mg · 4x sehari · maks 5x"],
    ["a fixed dose and no maximum", card({ dose: "500 mg", frequencyDetail: "" }), "500 mg · 4x sehari"],
    [
      "another detail as it stands",
      card({ frequency: "Setiap 8 jam", frequencyDetail: "3x sehari" }),
      "125–187,5 mg · Setiap 8 jam · 3x sehari",
    ],
    ["the chip while nothing is computed", card({ chip: " Konfirmasi " }), "Konfirmasi"],
    ["the chip of a missing dose", card({ chip: "Tidak tersedia", dose: "-" }), "Tidak tersedia"],
  ])("%s", (_, texts, headline) => {
    expect(buildResultHeadline(texts)).toBe(headline);
  });

  it.each([
    ["Per dosis setara 6,25 - 9,38 mL (kekuatan 120 mg/5 mL (24 mg/mL)).", "6,25 - 9,38 mL"],
    ["Per dosis setara 1 tablet (kekuatan 500 mg/tablet).", "1 tablet"],
    ["", ""],
  ])("reads the volume of %j", (text, volume) => {
    expect(getVolumeFromConversion(text)).toBe(volume);
  });
});
