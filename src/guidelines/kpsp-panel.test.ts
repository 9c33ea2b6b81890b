// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initElements } from "../page/elements";
import { scheduleKpspUpdate } from "../page/schedule";
import { installFrameQueue, readMainPageBody } from "../test-support/page-fixture";
import { renderKpspFormOptions, resetKpspInputs, updateKpsp } from "./kpsp-panel";

const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const text = (id: string) => $(id).textContent;
const hidden = (id: string) => $(id).classList.contains("hidden");
const form = () => $<HTMLSelectElement>("kpsp-age-form");

beforeEach(() => {
  document.body.innerHTML = readMainPageBody();
  initElements(document);
  renderKpspFormOptions();
});

describe("KPSP card", () => {
  it("fills the form selector with the sixteen forms and selects 3 bulan", () => {
    expect([...form().options].map((o) => [o.value, o.textContent])).toEqual(
      [3, 6, 9, 12, 15, 18, 21, 24, 30, 36, 42, 48, 54, 60, 66, 72].map((age) => [
        String(age),
        `${age} bulan`,
      ]),
    );
    expect(form().value).toBe("3");
  });

  it.each([
    ["", "8"],
    ["27", ""],
    ["0", "9"],
    ["-1", "9"],
  ])("shows the placeholder for age %j and yes count %j", (age, yes) => {
    $("kpsp-age-current").value = age;
    $("kpsp-yes-count").value = yes;
    updateKpsp();
    expect([hidden("kpsp-state"), hidden("kpsp-output")]).toEqual([false, true]);
  });

  it("writes the interpretation and its action box", () => {
    $("kpsp-age-current").value = "27";
    form().value = "24";
    $("kpsp-yes-count").value = "9";
    updateKpsp();
    expect([hidden("kpsp-state"), hidden("kpsp-output")]).toEqual([true, false]);
    expect(text("kpsp-class")).toBe("Sesuai (S)");
    expect(text("kpsp-score")).toBe("Skor YA: 9/10 • Formulir: 24 bulan");
    expect(text("kpsp-next")).toBe("KPSP 30 bulan");
    expect(text("kpsp-age-note")).toBe(
      "Skrining rutin dilanjutkan sesuai jadwal usia. Usia terhitung 27 bulan. Formulir rekomendasi: 24 bulan (terdekat yang lebih kecil).",
    );
    const box = $("kpsp-action-list");
    expect(box.querySelector(".kpsp-actions-title")?.textContent).toBe("Tindak lanjut rutin");
    expect(box.querySelectorAll("li")).toHaveLength(3);
  });

  it.each([
    ["1", "3", "4", "KPSP dimulai usia 3 bulan"],
    ["12", "24", "5", "Formulir 24 bulan lebih tinggi dari usia anak (12 bulan): gunakan formulir 12 bulan."],
    ["27", "24", "6,5", "Jumlah YA harus bilangan bulat 0-10"],
  ])("age %j on form %s with yes %j shows a message and no classification", (age, chosen, yes, message) => {
    $("kpsp-age-current").value = age;
    form().value = chosen;
    $("kpsp-yes-count").value = yes;
    updateKpsp();
    expect([hidden("kpsp-notice"), hidden("kpsp-state"), hidden("kpsp-output")]).toEqual([false, true, true]);
    expect(text("kpsp-notice")).toBe(message);
    expect($("kpsp-yes-count").getAttribute("aria-invalid")).toBe(
      message.startsWith("Jumlah") ? "true" : null,
    );
    $("kpsp-age-current").value = "27";
    form().value = "24";
    $("kpsp-yes-count").value = "9";
    updateKpsp();
    expect([hidden("kpsp-notice"), hidden("kpsp-output")]).toEqual([true, false]);
  });

  describe("the repeat date of a doubtful result", () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date(2026, 0, 10, 9, 0));
    });
    afterEach(() => vi.useRealTimers());

    it("shows for M only", () => {
      $("kpsp-age-current").value = "27";
      form().value = "24";
      $("kpsp-yes-count").value = "8";
      updateKpsp();
      expect([hidden("kpsp-retest"), text("kpsp-retest")]).toEqual([
        false,
        "Tanggal KPSP ulang: 24 Januari 2026",
      ]);
      $("kpsp-yes-count").value = "10";
      updateKpsp();
      expect(hidden("kpsp-retest")).toBe(true);
    });
  });

  it("sets the selector to the recommended form when it holds no form", () => {
    form().replaceChildren();
    initElements(document);
    renderKpspFormOptions();
    form().selectedIndex = -1;
    $("kpsp-age-current").value = "40";
    $("kpsp-yes-count").value = "8";
    updateKpsp();
    expect(form().value).toBe("36");
    expect(text("kpsp-next")).toBe("Ulang KPSP 36 bulan");
  });

  it("resets the inputs and brings the placeholder back at the next frame", () => {
    const frames = installFrameQueue();
    $("kpsp-age-current").value = "30";
    form().value = "24";
    $("kpsp-yes-count").value = "9";
    updateKpsp();
    scheduleKpspUpdate.setWork(updateKpsp);
    resetKpspInputs();
    expect([$("kpsp-age-current").value, $("kpsp-yes-count").value, form().value]).toEqual(["", "", "3"]);
    expect(hidden("kpsp-output")).toBe(false);
    frames.flush();
    expect([hidden("kpsp-state"), hidden("kpsp-output")]).toEqual([false, true]);
  });
});
