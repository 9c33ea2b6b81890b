// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initElements } from "../page/elements";
import { state } from "../page/state";
import { readMainPageBody } from "../test-support/page-fixture";
import {
  setupMtbsPanels,
  updateMtbsAnemia,
  updateMtbsCough,
  updateMtbsDanger,
  updateMtbsDiarrhea,
  updateMtbsEar,
  updateMtbsFever,
  updateMtbsNutrition,
} from "./mtbs-panel";

const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const text = (id: string) => $(id).textContent;
const hidden = (id: string) => $(id).classList.contains("hidden");
const tick = (...ids: string[]) => ids.forEach((id) => ($(id).checked = true));

function updateAll(): void {
  updateMtbsDanger();
  updateMtbsCough();
  updateMtbsFever();
  updateMtbsEar();
  updateMtbsNutrition();
  updateMtbsAnemia();
  updateMtbsDiarrhea();
}

beforeEach(() => {
  document.body.innerHTML = readMainPageBody();
  initElements(document);
});

describe("MTBS panels", () => {
  it("starts with every placeholder, '-' classifications and the no-danger state", () => {
    for (const panel of ["cough", "diarrhea", "fever", "ear", "nutrition", "anemia"]) {
      expect([hidden(`mtbs-${panel}-state`), hidden(`mtbs-${panel}-output`)]).toEqual([false, true]);
      expect(text(`mtbs-${panel}-class`)).toBe("-");
    }
    expect(text("mtbs-danger-class")).toBe("Tidak ada tanda bahaya umum");
    updateAll();
    expect(hidden("mtbs-cough-output")).toBe(true);
    expect(hidden("mtbs-danger-signs")).toBe(true);
  });

  it("refers from one danger sign alone and marks the complaints not entered 'Belum dinilai'", () => {
    tick("mtbs-danger-convulsion");
    updateAll();
    expect(text("mtbs-danger-class")).toBe("Ada tanda bahaya umum (penyakit sangat berat)");
    expect($("mtbs-danger-output").dataset.tone).toBe("merah");
    for (const panel of ["cough", "fever", "diarrhea", "nutrition"]) {
      expect(text(`mtbs-${panel}-class`)).toBe("Belum dinilai");
      expect([hidden(`mtbs-${panel}-output`), hidden(`mtbs-${panel}-regimen`)]).toEqual([false, true]);
      expect($(`mtbs-${panel}-output`).classList.contains("is-notice")).toBe(true);
    }
    for (const panel of ["ear", "anemia"]) {
      expect([hidden(`mtbs-${panel}-state`), hidden(`mtbs-${panel}-output`)]).toEqual([false, true]);
    }
    $("mtbs-cough-days").value = "3";
    updateMtbsCough();
    expect(text("mtbs-cough-class")).toBe("Pneumonia berat / penyakit sangat berat");
    expect($("mtbs-cough-output").dataset.tone).toBe("merah");
    expect(hidden("mtbs-cough-regimen")).toBe(false);
  });

  it("shows one pill per sign in the fixed order and restores the safe state when unticked", () => {
    tick("mtbs-danger-lethargy", "mtbs-danger-drink");
    updateMtbsDanger();
    expect([...$("mtbs-danger-signs").children].map((pill) => pill.textContent)).toEqual([
      "Tidak bisa minum/menyusu",
      "Letargi/tidak sadar",
    ]);
    expect(hidden("mtbs-danger-signs")).toBe(false);
    $("mtbs-danger-lethargy").checked = false;
    $("mtbs-danger-drink").checked = false;
    updateMtbsDanger();
    expect(text("mtbs-danger-class")).toBe("Tidak ada tanda bahaya umum");
    expect(text("mtbs-danger-action")).toBe("Lanjutkan klasifikasi keluhan utama.");
    expect($("mtbs-danger-output").classList.contains("is-safe")).toBe(true);
    expect(hidden("mtbs-danger-signs")).toBe(true);
  });

  it.each([
    ["mtbs-age", "12-59", "cough"],
    ["mtbs-fever-risk", "high", "fever"],
  ])("keeps the placeholder when only %s changes", (id, value, panel) => {
    $<HTMLSelectElement>(id).value = value;
    updateAll();
    expect(hidden(`mtbs-${panel}-output`)).toBe(true);
  });

  it.each([
    ["", "", "Isi data untuk melihat klasifikasi batuk atau sesak napas.", true],
    ["49", "2-12", "Bukan pneumonia (batuk/pilek)", false],
    ["50", "2-12", "Pneumonia", false],
    ["60x", "2-12", "Frekuensi napas harus diisi angka.", false],
    ["-5", "12-59", "Frekuensi napas harus diisi angka.", false],
  ])("reads the breathing rate %j at age %j", (rate, age, expected, placeholder) => {
    $("mtbs-rr").value = rate;
    if (age) $<HTMLSelectElement>("mtbs-age").value = age;
    updateMtbsCough();
    expect(hidden("mtbs-cough-output")).toBe(placeholder);
    expect(placeholder ? text("mtbs-cough-state") : text("mtbs-cough-class")).toBe(expected);
    expect($("mtbs-rr").getAttribute("aria-invalid")).toBe(expected.endsWith("angka.") ? "true" : null);
  });

  it("gives each classification its chart tone and drops it for a notice", () => {
    $("mtbs-rr").value = "50";
    updateMtbsCough();
    expect($("mtbs-cough-output").dataset.tone).toBe("kuning");
    $("mtbs-rr").value = "50x";
    updateMtbsCough();
    expect($("mtbs-cough-output").dataset.tone).toBeUndefined();
    expect($("mtbs-cough-output").classList.contains("is-notice")).toBe(true);
    expect(hidden("mtbs-cough-action")).toBe(true);
  });

  it("shows the diarrhea tags joined in their order, and hides the chip without tags", () => {
    $("mtbs-diarrhea-days").value = "14";
    tick("mtbs-diarrhea-blood");
    updateMtbsDiarrhea();
    expect(text("mtbs-diarrhea-class")).toBe("Tanpa dehidrasi + Diare persisten + Disentri");
    expect(text("mtbs-diarrhea-tags")).toBe("Diare persisten (≥14 hari) • Disentri");
    expect(hidden("mtbs-diarrhea-tags")).toBe(false);
    $("mtbs-diarrhea-days").value = "13";
    $("mtbs-diarrhea-blood").checked = false;
    updateMtbsDiarrhea();
    expect(text("mtbs-diarrhea-class")).toBe("Tanpa dehidrasi");
    expect(hidden("mtbs-diarrhea-tags")).toBe(true);
  });

  it("brings the anemia placeholder back when the pallor returns to 'Belum dinilai'", () => {
    const pallor = $<HTMLSelectElement>("mtbs-anemia-pallor");
    pallor.value = "some";
    updateMtbsAnemia();
    expect(text("mtbs-anemia-class")).toBe("Anemia");
    pallor.value = "";
    updateMtbsAnemia();
    expect([hidden("mtbs-anemia-state"), hidden("mtbs-anemia-output")]).toEqual([false, true]);
  });

  it("skips a panel whose placeholder is missing", () => {
    $("mtbs-ear-state").remove();
    initElements(document);
    tick("mtbs-ear-pain");
    expect(() => updateMtbsEar()).not.toThrow();
    expect(hidden("mtbs-ear-output")).toBe(true);
  });
});

describe("panel layout by viewport", () => {
  let small = false;
  const panels = () => [...document.querySelectorAll<HTMLDetailsElement>(".mtbs-panel")];

  beforeEach(() => {
    state.mtbsSmallViewport = null;
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query === "(max-width: 640px)" && small }));
  });
  afterEach(() => vi.unstubAllGlobals());

  it("starts with all six panels open, in their order", () => {
    expect(panels().map((p) => p.querySelector(".mtbs-panel-title")?.textContent)).toEqual([
      "Batuk atau Sesak Napas",
      "Diare",
      "Demam",
      "Masalah Telinga",
      "Gizi",
      "Anemia (Pucat Telapak Tangan)",
    ]);
    expect(panels().every((p) => p.open)).toBe(true);
  });

  it("closes on a small screen, keeps manual choices within one side, and reopens on crossing back", () => {
    small = true;
    setupMtbsPanels(true);
    expect(panels().some((p) => p.open)).toBe(false);
    expect(state.mtbsSmallViewport).toBe(true);

    panels()[0]!.open = true;
    setupMtbsPanels();
    expect(panels()[0]!.open).toBe(true);

    small = false;
    setupMtbsPanels();
    expect(panels().every((p) => p.open)).toBe(true);
    panels()[1]!.open = false;
    setupMtbsPanels();
    expect(panels()[1]!.open).toBe(false);
    setupMtbsPanels(true);
    expect(panels()[1]!.open).toBe(true);
  });
});
