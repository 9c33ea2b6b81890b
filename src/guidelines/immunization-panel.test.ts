// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initElements } from "../page/elements";
import { scheduleImmunizationUpdate } from "../page/schedule";
import { installFrameQueue, readMainPageBody } from "../test-support/page-fixture";
import {
  IMMUNIZATION_PROGRAM_ITEMS,
  type ImmunizationGuidance,
  type ImmunizationIdaiPoint,
  type ImmunizationPriority,
} from "./immunization";
import { resetImmunizationInputs, updateImmunization } from "./immunization-panel";

const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const hidden = (id: string) => $(id).classList.contains("hidden");
const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent ?? "");
/** The bullets of the group with that title. */
const groupItems = (root: Element, title: string) => {
  const group = [...root.querySelectorAll(".imm-group")].find(
    (g) => g.querySelector(".imm-group-title")?.textContent === title,
  );
  return group ? texts(group, "li") : [];
};

beforeEach(() => {
  document.body.innerHTML = readMainPageBody();
  initElements(document);
});

describe("immunization card", () => {
  it("starts on its placeholder with the status '-'", () => {
    expect([hidden("imm-state"), hidden("imm-output"), $("imm-class").textContent]).toEqual([
      false,
      true,
      "-",
    ]);
    expect($("imm-state").textContent).toBe(
      "Isi usia anak dan centang riwayat imunisasi untuk menampilkan hasil skrining.",
    );
  });

  it("age 1 with nothing ticked: status, the three priority levels, details closed, due and upcoming groups", () => {
    $("imm-age-months").value = "1";
    updateImmunization();
    expect([hidden("imm-state"), hidden("imm-output")]).toEqual([true, false]);
    expect($("imm-class").textContent).toBe("Belum lengkap (ada imunisasi terlewat)");

    const program = $("imm-program-regimen");
    expect(texts(program, ".imm-box-title")).toEqual(["Prioritas imunisasi kejar (Kemenkes + IDAI)"]);
    expect(texts(program, ".imm-level-label")).toEqual([
      "Prioritas 1 (segera)",
      "Prioritas 2 (lanjutan terdekat)",
      "Prioritas 3 (tambahan usia/risiko)",
    ]);
    expect(texts(program, ".imm-plan > .imm-list")).toEqual([
      "Utamakan melengkapi seri polio yang belum (jarak minimal 4 minggu antar dosis dasar).",
      "BCG belum tercatat, jadwalkan pada kunjungan terdekat.",
      "HB-0 yang terlewat tidak diulang sebagai dosis lahir. Fokus ke melengkapi seri hepatitis B berikutnya.",
    ]);
    const details = program.querySelector("details");
    expect(details?.open).toBe(false);
    expect(details?.querySelector("summary")?.textContent).toBe(
      "Lihat detail: tindak lanjut + interval imunisasi kejar",
    );
    expect(texts(program, ".imm-group-title")).toEqual([
      "Imunisasi kejar yang perlu ditindaklanjuti (berdasarkan data saat ini)",
      "Ringkasan interval dan langkah imunisasi kejar",
      "Prioritas sekarang",
      "Jadwal berikutnya",
    ]);
    expect(groupItems(program, "Prioritas sekarang")).toEqual(["BCG (1 bulan)", "Polio primer 1 (1 bulan)"]);
    expect(
      groupItems(program, "Imunisasi kejar yang perlu ditindaklanjuti (berdasarkan data saat ini)"),
    ).toEqual([
      "HB-0 (dosis lahir, ideal dalam 24 jam). Dosis lahir yang terlewat tidak diulang. Perlindungan hepatitis B dilanjutkan melalui seri kejar DPT-HB-Hib.",
    ]);
    expect(groupItems(program, "Ringkasan interval dan langkah imunisasi kejar")).toHaveLength(15);
    expect(texts($("imm-idai-regimen"), "li")).toEqual([
      "Rekomendasi tambahan IDAI dinilai individual oleh dokter sesuai usia dan komorbid.",
    ]);
  });

  it("with nothing to catch up, the plan shows its single empty bullet and the details say nothing was missed", () => {
    $("imm-age-months").value = "0";
    $("imm-hb0").checked = true;
    updateImmunization();
    const program = $("imm-program-regimen");
    expect(program.querySelector(".imm-plan > .imm-list")?.textContent).toBe(
      "Belum ada prioritas kejar berdasarkan data yang terisi saat ini.",
    );
    expect(program.querySelector("details .imm-group li")?.textContent).toBe(
      "Tidak ada imunisasi terlewat berdasarkan data yang terisi saat ini.",
    );
    expect($("imm-class").textContent).toBe("Sesuai usia (berdasarkan data terisi)");
  });

  it("adds the conditional guidance bullets after the fixed ones, in their order", () => {
    $("imm-age-months").value = "130";
    $<HTMLSelectElement>("imm-sex").value = "female";
    $<HTMLSelectElement>("imm-grade").value = "5";
    updateImmunization();
    const items = groupItems($("imm-program-regimen"), "Ringkasan interval dan langkah imunisasi kejar");
    expect(items).toHaveLength(18);
    expect(texts($("imm-idai-regimen"), "li")).toEqual([
      "IDAI: pertimbangkan vaksin influenza tahunan mulai usia >=6 bulan.",
      "IDAI: evaluasi kebutuhan MMR/varisela/hepatitis A sesuai riwayat imunisasi dan faktor risiko.",
      "IDAI: pertimbangkan vaksin tifoid sesuai jadwal dosis penguat yang berlaku.",
      "IDAI: pertimbangkan vaksin dengue sesuai usia indikasi dan asesmen klinis.",
      "IDAI: vaksin HPV tetap relevan pada usia remaja bila belum lengkap.",
    ]);
    expect(items.slice(15)).toEqual([
      "BCG pada usia >3 bulan umumnya perlu skrining TB atau uji tuberkulin terlebih dahulu.",
      "Anak usia sekolah dapat mengikuti jadwal BIAS di sekolah atau di puskesmas.",
      "Lengkapi HPV dengan jarak 6-12 bulan antar dosis; seri yang dimulai pada usia 15 tahun atau lebih memakai 3 dosis (0, 1-2, 6 bulan).",
    ]);
  });

  describe("the top of the result", () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date(2026, 0, 10, 9, 0));
    });
    afterEach(() => vi.useRealTimers());

    it("lists what to give today and the next visit date before the status", () => {
      $("imm-age-months").value = "6";
      for (const id of ["hb0", "bcg", "polio1", "dpt1", "polio2", "dpt2", "polio3", "dpt3", "polio4", "ipv1"])
        $(`imm-${id}`).checked = true;
      updateImmunization();
      const today = $("imm-today");
      expect(today.compareDocumentPosition($("imm-class")) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(today.querySelector(".imm-box-title")?.textContent).toBe("Berikan hari ini");
      expect(texts(today, "#imm-today-list li")).toEqual(["PCV 1 (2 bulan)", "Rotavirus 1 (2 bulan)"]);
      expect(today.querySelector(".imm-next-visit")?.textContent).toBe(
        "Kunjungan berikutnya: paling cepat 7 Februari 2026 (PCV 2 (3 bulan), Rotavirus 2 (3 bulan)).",
      );
      expect($("imm-class").textContent).toBe("Belum lengkap (ada imunisasi terlewat)");
    });

    it("above 18 years shows only the adult status", () => {
      $("imm-age-months").value = "360";
      updateImmunization();
      expect($("imm-class").textContent).toBe("Usia di atas 18 tahun");
      expect([hidden("imm-today"), hidden("imm-program-regimen"), hidden("imm-idai-regimen")]).toEqual([
        true,
        true,
        true,
      ]);
      $("imm-age-months").value = "12";
      updateImmunization();
      expect([hidden("imm-today"), hidden("imm-program-regimen")]).toEqual([false, false]);
    });
  });

  it.each(["", "abc", "-2"])("age %j brings the placeholder back", (age) => {
    $("imm-age-months").value = "12";
    updateImmunization();
    $("imm-age-months").value = age;
    updateImmunization();
    expect([hidden("imm-state"), hidden("imm-output")]).toEqual([false, true]);
  });

  it("reset empties the age, clears sex, grade and every tick, and recomputes at the next frame", () => {
    const frames = installFrameQueue();
    scheduleImmunizationUpdate.setWork(updateImmunization);
    $("imm-age-months").value = "130";
    $<HTMLSelectElement>("imm-sex").value = "female";
    $<HTMLSelectElement>("imm-grade").value = "5";
    const boxes = [
      ...document.querySelectorAll<HTMLInputElement>("#section-guideline-immunization input[type=checkbox]"),
    ];
    boxes.forEach((box) => (box.checked = true));
    updateImmunization();

    resetImmunizationInputs();
    expect([$("imm-age-months").value, $("imm-sex").value, $("imm-grade").value]).toEqual([
      "",
      "unknown",
      "",
    ]);
    expect(boxes.filter((box) => box.checked)).toEqual([]);
    expect(hidden("imm-output")).toBe(false);
    frames.flush();
    expect([hidden("imm-state"), hidden("imm-output")]).toEqual([false, true]);
  });
});

describe("the page's immunization texts", () => {
  // Records keyed by the rule types, so a key added to the rules fails type checking here first.
  const PRIORITIES: Record<ImmunizationPriority, true> = {
    td: true,
    dptNoHib: true,
    dpt: true,
    polio: true,
    ipv: true,
    mr: true,
    pcv: true,
    rv: true,
    booster: true,
    bcgLate: true,
    bcg: true,
    biasDt1: true,
    biasMr: true,
    biasTd2: true,
    biasTd5: true,
    hb0: true,
    hpv: true,
  };
  const IDAI: Record<ImmunizationIdaiPoint, true> = {
    influenza: true,
    mmr: true,
    typhoid: true,
    dengue: true,
    hpv: true,
    individual: true,
  };
  const GUIDANCE: Record<ImmunizationGuidance, true> = { bcgLate: true, school: true, hpv: true };
  const entries = (id: string, attribute: string) => {
    const template = document.getElementById(id) as HTMLTemplateElement;
    return [...template.content.querySelectorAll(`[data-${attribute}]`)].map((e) => [
      e.getAttribute(`data-${attribute}`),
      (e.textContent ?? "").trim(),
    ]);
  };

  it.each([
    ["imm-priorities", "priority", Object.keys(PRIORITIES)],
    ["imm-idai", "idai", Object.keys(IDAI)],
    ["imm-guidance", "when", Object.keys(GUIDANCE)],
    ["imm-catch-up", "dose", IMMUNIZATION_PROGRAM_ITEMS.map((item) => item.key)],
  ])("%s holds one non-empty text for every key the rules give", (id, attribute, keys) => {
    const found = entries(id, attribute);
    expect(found.map(([key]) => key).sort()).toEqual([...keys].sort());
    expect(found.filter(([, text]) => text === "")).toEqual([]);
  });
});
