// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DrugRecord } from "../catalogue/types";
import { initElements } from "../page/elements";
import { state } from "../page/state";
import { readMainPageBody } from "../test-support/page-fixture";
import { getEffectTone, renderDrugInfo, renderEffectChips, renderFornasStatus } from "./info-panel";
import { applyFornasMatchRows, fornasAuditState, parseFornasMatchReport } from "./match-report";

const answers = vi.hoisted(() => ({
  sideEffects: ["Perdarahan", "Pusing", "Kandidiasis oral"] as string[],
  pregnancy: null as null | { tone: "unsafe"; label: string; risk: string; note: string },
}));
vi.mock("./side-effects", () => ({ getSideEffectInsight: () => answers.sideEffects }));
vi.mock("./pregnancy", () => ({ getAdultPregnancyFdaStatus: () => answers.pregnancy }));
vi.mock("./mechanism", () => ({
  getMechanismInsight: () => ({
    summary: "Menghambat <b>COX</b>.",
    keywords: ["COX", "Prostaglandin", "Analgesia"],
    mnemonic: "Turun nyeri",
  }),
}));

const abacavir: DrugRecord = {
  id: "abacavir",
  name: "Abacavir",
  group: "Antivirus",
  category: "Antiretroviral NRTI",
  indication: "Infeksi HIV.",
  description: "NRTI untuk terapi kombinasi.",
  fornas: { status: "Termasuk FORNAS 2025", forms: ["Tab 300 mg", "Sirup 20 mg/mL"] },
  regimens: [],
  references: [],
};

const panel = () => document.getElementById("drug-info") as HTMLElement;
const titles = () => [...panel().querySelectorAll(".info-title")].map((t) => t.textContent);
const texts = (selector: string) => [...panel().querySelectorAll(selector)].map((t) => t.textContent);

beforeAll(() => {
  document.body.innerHTML = readMainPageBody();
  initElements(document);
});

beforeEach(() => {
  Object.assign(state, { selectedDrug: abacavir, selectedPatient: "peds", activeMenu: "peds" });
  Object.assign(fornasAuditState, { loaded: false, failed: false, attempted: true });
  answers.pregnancy = null;
  renderDrugInfo(true);
});

describe("drug information panel", () => {
  it("shows the blocks in order, every value as text", () => {
    expect(titles()).toEqual([
      "Nama obat (generik)",
      "Ringkasan",
      "Indikasi",
      "Status FORNAS & sediaan",
      "Efek samping yang sering dilaporkan",
      "Mekanisme aksi ringkas",
    ]);
    expect(texts(".info-name")).toEqual(["Abacavir"]);
    expect(texts(".info-sub")).toEqual(["Kelompok farmakologi: Antivirus/Antiretroviral"]);
    expect(texts(".form-pill")).toEqual(["Tab 300 mg", "Sirup 20 mg/mL"]);
    expect(texts(".fornas-chip")).toEqual(["Sinkronisasi FORNAS..."]);
    expect(texts(".keyword-chip")).toEqual(["COX", "Prostaglandin", "Analgesia"]);
    expect(texts(".info-mnemonic")).toEqual(["Frasa cepat: Turun nyeri"]);
    expect(panel().querySelector("b")).toBeNull();
    expect(panel().textContent).toContain("Menghambat <b>COX</b>.");
  });

  it("rebuilds only for a new key, or when forced, and then shows the formulary's name", () => {
    const before = panel().firstElementChild;
    renderDrugInfo();
    expect(panel().firstElementChild).toBe(before);
    applyFornasMatchRows(parseFornasMatchReport("Abacavir\tABACAVIR\t2\tabakavir\n"), new Map(), new Map());
    fornasAuditState.loaded = true;
    renderDrugInfo();
    expect(texts(".fornas-chip")).toEqual(["Sinkronisasi FORNAS..."]);
    renderDrugInfo(true);
    expect(texts(".info-chip.fornas-chip, .fornas-match-chip")).toEqual([
      "Terdaftar di FORNAS 2025",
      "Nama di FORNAS: Abakavir",
    ]);
    expect(panel().querySelector(".fornas-chip")?.classList.contains("is-registered")).toBe(true);
    state.activeMenu = "infusion";
    renderDrugInfo();
    expect(panel().firstElementChild).not.toBe(before);
  });

  it("on the formulary's answer replaces only its block of a panel drawn for the drug", () => {
    const kept = [...panel().children].filter((child) => !child.querySelector(".fornas-chip"));
    applyFornasMatchRows(parseFornasMatchReport("Abacavir\tABACAVIR\t2\tabakavir\n"), new Map(), new Map());
    fornasAuditState.loaded = true;
    renderFornasStatus();
    expect(texts(".info-chip.fornas-chip, .fornas-match-chip")).toEqual([
      "Terdaftar di FORNAS 2025",
      "Nama di FORNAS: Abakavir",
    ]);
    expect(titles()[3]).toBe("Status FORNAS & sediaan");
    expect(texts(".form-pill")).toEqual(["Tab 300 mg", "Sirup 20 mg/mL"]);
    for (const child of kept) expect(child.isConnected).toBe(true);
    // A panel drawn for another drug than the selected one is rebuilt whole.
    state.selectedPatient = "adult";
    renderFornasStatus();
    expect(kept.some((child) => child.isConnected)).toBe(false);
    expect(texts(".fornas-chip")).toEqual(["Terdaftar di FORNAS 2025"]);
  });

  it("shows the pregnancy block in the adult context only, with its tone, risk and note", () => {
    answers.pregnancy = {
      tone: "unsafe",
      label: "FDA Kehamilan: Kategori D",
      risk: "Ada bukti risiko janin",
      note: "Catatan.",
    };
    Object.assign(state, { selectedPatient: "adult", activeMenu: "adult" });
    renderDrugInfo();
    expect(titles()).toContain("Status FDA untuk Ibu Hamil");
    expect(texts(".pregnancy-chips .info-chip")).toEqual([
      "FDA Kehamilan: Kategori D",
      "Ada bukti risiko janin",
    ]);
    expect(panel().querySelector(".pregnancy-chip")?.classList.contains("is-unsafe")).toBe(true);
  });

  it("shows the generic name when given, and a single line without a drug", () => {
    state.selectedDrug = { ...abacavir, id: "x", generic: "Abakavir sulfat" };
    renderDrugInfo();
    expect(texts(".info-name")).toEqual(["Abakavir sulfat"]);
    state.selectedDrug = null;
    renderDrugInfo();
    expect(panel().textContent).toBe("Belum ada obat yang dipilih.");
  });
});

describe("side-effect tones", () => {
  it.each([
    ["Perdarahan", "danger"],
    ["Pusing", "warning"],
    ["Kandidiasis oral", "info"],
    ["Angioedema", "warning"],
    ["Mual dan hipoglikemia", "danger"],
    ["GANGGUAN FUNGSI HATI", "danger"],
    ["", "info"],
  ])("%j is %s", (effect, tone) => {
    expect(getEffectTone(effect)).toBe(tone);
  });

  it("draws one toned chip per text, or the empty text", () => {
    const row = renderEffectChips(["Perdarahan", "Pusing"]);
    expect([...row.children].map((c) => [c.textContent, c.className])).toEqual([
      ["Perdarahan", "info-chip effect-chip is-danger"],
      ["Pusing", "info-chip effect-chip is-warning"],
    ]);
    expect(renderEffectChips([]).textContent).toBe("Belum ada data efek samping.");
    expect(renderEffectChips(undefined).textContent).toBe("Belum ada data efek samping.");
  });
});
