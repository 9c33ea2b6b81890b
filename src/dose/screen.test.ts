// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from "vitest";
import { installFrameQueue, readMainPageBody } from "../test-support/page-fixture";

const frames = installFrameQueue();
let $: (id: string) => HTMLElement;

function type(id: string, text: string): void {
  const field = $(id) as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event("input", { bubbles: true }));
}
function tick(checked = true): void {
  const box = $("input-ack") as HTMLInputElement;
  box.checked = checked;
  box.dispatchEvent(new Event("change", { bubbles: true }));
}
function choose(id: string, value: string): void {
  const select = $(id) as HTMLSelectElement;
  // As a doctor does: the selector is opened (focused) before an option is chosen.
  select.focus();
  select.value = value;
  select.dispatchEvent(new Event("change", { bubbles: true }));
}
const text = (id: string) => $(id).textContent?.trim();
const hidden = (id: string) => $(id).classList.contains("hidden");
const activeRegimen = () => document.querySelector("#regimen-options .regimen-btn.active")?.textContent;
const press = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

beforeAll(async () => {
  document.body.innerHTML = readMainPageBody();
  $ = (id) => {
    const el = document.getElementById(id);
    if (!el) throw new Error("missing #" + id);
    return el;
  };
  const { start } = await import("../shell/init");
  await start(document);
  frames.flush();
});

describe("dose screen", () => {
  it("starts on Parasetamol for children, waiting for a weight", () => {
    expect(($("input-drug") as HTMLSelectElement).value).toBe("paracetamol");
    expect(activeRegimen()).toBe("10-15 mg/kgBB/kali");
    expect(text("result-chip")).toBe("Menunggu data");
    expect(hidden("weight-field")).toBe(false);
    expect(hidden("strength-section")).toBe(false);
    expect(hidden("result-output")).toBe(true);
  });

  it("computes once per frame however many keystrokes came in", () => {
    for (const partial of ["1", "15", "15,", "15,0", "15"]) type("input-weight", partial);
    expect(frames.pending()).toBe(1);
    expect(frames.flush()).toBe(1);
    expect(text("result-chip")).toBe("Konfirmasi");
  });

  it("shows the worked dose once acknowledged, and the conversion from mg per 5 mL", () => {
    tick();
    type("input-mg5ml", "120");
    frames.flush();
    expect(text("result-chip")).toBe("Terhitung");
    expect(hidden("result-state")).toBe(true);
    expect(
      [
        "result-dose",
        "result-dose-detail",
        "result-frequency",
        "result-frequency-detail",
        "result-total",
        "result-total-detail",
      ].map(text),
    ).toEqual([
      "150 - 225 mg",
      "BB 15 kg",
      "4x sehari",
      "Maks 5x sehari",
      "600 - 900 mg",
      "Batas frekuensi 5x per hari",
    ]);
    expect(text("result-conversion")).toBe(
      "Per dosis setara 6,25 - 9,38 mL (kekuatan 120 mg/5 mL (24 mg/mL)).",
    );
    expect(text("result-notes")).toBe("Diberikan 4x sehari, tidak lebih dari 5x sehari.");
  });

  it("keeps regimen peds-standard across a drug change and shows the new drug's dose", () => {
    choose("input-drug", "ibuprofen");
    expect(activeRegimen()).toBe("5-10 mg/kgBB/kali");
    frames.flush();
    expect(text("result-dose")).toBe("75 - 150 mg");
    expect($("result-notes").textContent).toContain("<3 bulan");
  });

  it("walks the states in their order", () => {
    choose("input-drug", "sulfadoxine_pyrimethamine");
    type("input-weight", "4");
    frames.flush();
    expect(text("result-chip")).toBe("Tidak tersedia");
    type("input-weight", "");
    frames.flush();
    expect(text("result-chip")).toBe("Menunggu data");
    type("input-weight", "12");
    tick(false);
    frames.flush();
    expect(text("result-chip")).toBe("Konfirmasi");
    tick(true);
    frames.flush();
    expect([text("result-chip"), text("result-dose")]).toEqual(["Terhitung", "1 tablet"]);
    expect([text("result-frequency"), text("result-total"), text("result-total-detail")]).toEqual([
      "Dosis tunggal",
      "1 tablet",
      "Dosis tunggal",
    ]);
    // Unit "tablet" hides the strength block; its values stay but give no line.
    expect(hidden("strength-section")).toBe(true);
    expect(hidden("result-conversion")).toBe(true);
    type("input-search", "zzzz");
    frames.flush();
    expect(text("input-drug")).toBe("Tidak ada obat");
    expect(text("regimen-options")).toBe("Regimen untuk populasi ini belum tersedia.");
    expect(text("result-chip")).toBe("Belum tersedia");
    type("input-search", "");
    frames.flush();
  });

  it("switches to adults: paracetamol's adult regimen, the weight block hidden but still counted", () => {
    choose("input-drug", "paracetamol");
    type("input-weight", "15");
    press('[data-menu-btn="adult"]');
    frames.flush();
    expect(activeRegimen()).toBe("500-1000 mg/kali");
    expect(hidden("weight-field")).toBe(true);
    expect(text("result-dose")).toBe("500 - 1.000 mg");
    expect(text("result-dose-detail")).toBe("BB 15 kg (opsional)");
  });

  it("hides the strength block for a dose in grams", () => {
    choose("input-drug", "ampisilin_sulbaktam");
    frames.flush();
    expect(text("result-dose")).toBe("1,5 - 3 g");
    expect(hidden("strength-section")).toBe(true);
    expect(text("result-total")).toBe("Sesuaikan");
    expect(text("result-total-detail")).toBe("Ikuti panduan regimen");
  });

  it("resets the dose card within the adult menu", () => {
    type("input-search", "ibu");
    frames.flush();
    press('[data-reset-target="dose"]');
    frames.flush();
    expect(($("input-search") as HTMLInputElement).value).toBe("");
    expect(($("input-weight") as HTMLInputElement).value).toBe("");
    expect(($("input-ack") as HTMLInputElement).checked).toBe(false);
    const group = $("input-group") as HTMLSelectElement;
    expect([group.value, group.selectedOptions[0]?.textContent]).toEqual(["all", "Semua kelompok"]);
    const drugSelect = $("input-drug") as HTMLSelectElement;
    expect(drugSelect.value).toBe(drugSelect.options[0]?.value);
    expect(document.querySelector('[data-menu-btn="adult"]')?.classList.contains("active")).toBe(true);
    // The adult list's first drug decides: a weight-based regimen waits for the (now empty) weight.
    const needsWeight = !hidden("weight-field");
    expect(text("result-chip")).toBe(needsWeight ? "Menunggu data" : "Konfirmasi");
  });
});

describe("dose safety on the children's screen", () => {
  const alerts = () =>
    [...document.querySelectorAll("#result-alerts .result-alert")].map((p) => p.textContent);
  const start = (drug: string, weight: string) => {
    press('[data-menu-btn="peds"]');
    frames.flush();
    choose("input-drug", drug);
    for (const id of [
      "input-age-years",
      "input-age-months",
      "input-age-weeks",
      "input-mgml",
      "input-mg5ml",
      "input-mgtablet",
    ])
      type(id, "");
    type("input-weight", weight);
    tick();
    frames.flush();
  };

  it("caps paracetamol at 70 kg, still computed, with the uncapped figures beside", () => {
    start("paracetamol", "70");
    expect([text("result-chip"), text("result-dose"), text("result-total")]).toEqual([
      "Terhitung",
      "700 - 1.000 mg",
      "2.800 - 4.000 mg",
    ]);
    expect(alerts()).toEqual([
      "Dibatasi dosis maksimum 1.000 mg per kali (perhitungan BB: 700 - 1.050 mg).",
      "Dibatasi maksimum 4.000 mg per hari (perhitungan BB: 2.800 - 4.200 mg).",
      "Bila diberikan 5x sehari: maksimum 800 mg per kali.",
    ]);
  });

  it("warns on an implausible weight in every state, and still computes", () => {
    start("paracetamol", "125");
    expect(text("result-chip")).toBe("Terhitung");
    expect(alerts()[0]).toBe("Periksa berat badan: 125 kg tidak lazim untuk anak.");
    expect($("result-dose-detail").classList.contains("is-implausible")).toBe(true);
    tick(false);
    frames.flush();
    expect([text("result-chip"), alerts()]).toEqual([
      "Konfirmasi",
      ["Periksa berat badan: 125 kg tidak lazim untuk anak."],
    ]);
  });

  it("rules a regimen out by age and names the one that fits; without age it names the limit", () => {
    start("zidovudine", "3,5");
    expect(text("result-chip")).toBe("Terhitung");
    expect(alerts()).toContain("Untuk usia ≥ 4 minggu");
    expect(document.querySelector("#regimen-options .regimen-btn.active .regimen-limit")?.textContent).toBe(
      "usia ≥ 4 minggu",
    );
    type("input-age-weeks", "2");
    frames.flush();
    expect(text("result-chip")).toBe("Tidak sesuai");
    expect(text("result-state")).toBe(
      'Regimen ini untuk usia ≥ 4 minggu. Pilih regimen "Neonatus dan profilaksis bayi: 4 mg/kgBB 2x/hari".',
    );
    expect(hidden("result-output")).toBe(true);
    type("input-age-weeks", "4");
    frames.flush();
    expect(text("result-chip")).toBe("Terhitung");
  });

  it("fills one strength field from a preparation button and shows the volume to draw up first", () => {
    start("paracetamol", "12,5");
    type("input-mgml", "24");
    type("input-mgtablet", "500");
    const syrup = [...document.querySelectorAll<HTMLButtonElement>("#strength-presets .preset-btn")].find(
      (b) => b.textContent === "Sirup 120 mg/5 mL",
    );
    syrup?.click();
    frames.flush();
    expect(
      ["input-mgml", "input-mg5ml", "input-mgtablet"].map((id) => ($(id) as HTMLInputElement).value),
    ).toEqual(["", "120", ""]);
    expect(document.querySelector("#result-output .result-grid > :not(.hidden)")?.id).toBe(
      "result-volume-cell",
    );
    expect([text("result-volume-label"), text("result-volume"), text("result-volume-detail")]).toEqual([
      "Volume per kali",
      "5,3 - 7,8 mL",
      "Tepat 5,21 - 7,81 mL (dibulatkan per 0,1 mL ke dalam rentang).",
    ]);
    expect(text("result-conversion")).toBe(
      "Per dosis setara 5,21 - 7,81 mL (kekuatan 120 mg/5 mL (24 mg/mL)).",
    );
    expect(alerts()).toEqual([]);
    // The syrup strength stays in its field across a drug change; it is none of zidovudine's.
    choose("input-drug", "zidovudine");
    frames.flush();
    expect(alerts()).toContain(
      "Kekuatan 120 mg/5 mL tidak ada di sediaan FORNAS obat ini; pastikan sesuai sediaan yang dipakai.",
    );
  });

  it("on the adult screen: no age block, the weight checked against adult limits where it is used", () => {
    press('[data-menu-btn="adult"]');
    frames.flush();
    expect(hidden("age-field")).toBe(true);
    choose("input-drug", "ibuprofen");
    for (const id of ["input-mgml", "input-mg5ml", "input-mgtablet"]) type(id, "");
    frames.flush();
    // Ibuprofen has a renal rule, so the weight field is in use.
    expect(alerts()).toEqual(["Periksa berat badan: 12,5 kg tidak lazim untuk dewasa."]);
    type("input-weight", "60");
    frames.flush();
    expect([alerts(), hidden("result-volume-cell")]).toEqual([[], true]);
  });
});
