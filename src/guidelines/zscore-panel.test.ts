// @vitest-environment jsdom
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { initElements } from "../page/elements";
import { scheduleZScoreUpdate } from "../page/schedule";
import { state } from "../page/state";
import { installFrameQueue, readMainPageBody } from "../test-support/page-fixture";
import { ZSCORE_TABLE_CACHE } from "./growth-loader";
import {
  renderZScoreGraph,
  resetZscoreInputs,
  setZScoreGraphVisible,
  updateZScore,
  updateZScoreGraphVisibility,
} from "./zscore-panel";

const ROOT = join(__dirname, "..", "..");
let siteOut = "";

/** Serves the generated tables; a test can hold or fail a request by queuing a replacement. */
const fetchMock = vi.fn<typeof fetch>();
const serveTable = async (input: RequestInfo | URL): Promise<Response> =>
  new Response(readFileSync(join(siteOut, String(input)), "utf8"), { status: 200 });

beforeAll(async () => {
  siteOut = mkdtempSync(join(tmpdir(), "zscore-panel-"));
  const { default: generate } = await import(
    pathToFileURL(join(ROOT, "scripts", "generators", "zscore-data.mjs")).href
  );
  await generate({ root: ROOT, siteOut });
});
afterAll(() => rmSync(siteOut, { recursive: true, force: true }));

beforeEach(() => {
  document.body.innerHTML = readMainPageBody();
  initElements(document);
  ZSCORE_TABLE_CACHE.clear();
  fetchMock.mockReset();
  fetchMock.mockImplementation(serveTable);
  vi.stubGlobal("fetch", fetchMock);
  setZScoreGraphVisible(false);
});
afterEach(() => vi.unstubAllGlobals());

const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const text = (id: string) => $(id).textContent;
const hidden = (id: string) => $(id).classList.contains("hidden");
function set(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) $(id).value = value;
}
const shown = () => ({
  badge: text("zscore-badge"),
  result: text("zscore-result"),
  scale: text("zscore-scale"),
  note: text("zscore-note"),
  pointer: $("zscore-pointer").style.left,
  tone: [...$("zscore-output").classList].filter((c) => c.startsWith("is-")),
});

describe("z-score computation", () => {
  it("shows a boy of 12 months at the WHO median weight as Normal, z = 0", async () => {
    set({ "zscore-age-months": "12", "zscore-weight-kg": "9,6479" });
    await updateZScore();
    expect(hidden("zscore-output")).toBe(false);
    expect(shown()).toEqual({
      badge: "Klasifikasi",
      result: "Normal • Z-score 0,00, persentil 50,0 (BB/U).",
      scale: "WHO • BB/U",
      note: "Gunakan grafik WHO resmi untuk verifikasi klasifikasi. Usia 12 bulan berada dalam rentang indikator (0-60 bulan). Input: Laki-laki, BB 9,65 kg, usia 12 bulan.",
      pointer: "50%",
      tone: ["is-safe"],
    });
    expect(text("zscore-graph-label")).toBe("Usia (bulan) • BB (kg)");
    expect(fetchMock).toHaveBeenCalledWith("zscore-data/wfa_boys_0_5.json");
    expect(text("zscore-age-used")).toBe("Usia dihitung: 1 tahun (365 hari).");
    expect([...$("zscore-all").querySelectorAll(".zscore-all-label")].map((el) => el.textContent)).toEqual([
      "BB/U",
      "PB/U",
      "BB/PB",
      "IMT/U",
    ]);
  });

  it.each([
    [
      // 731 days: 0,016 month past the height row (median 87.1161), not the length row (87.8161).
      "a boys' height at 24 months on the height median",
      { "zscore-indicator": "haz", "zscore-age-months": "24", "zscore-height-cm": "87,13" },
      "Normal • Z-score 0,00, persentil 50,0 (TB/U).",
      ["is-safe"],
    ],
    [
      "a girl on CDC BMI-for-age at 24 months exactly on M",
      {
        "zscore-standard": "cdc",
        "zscore-indicator": "whz",
        "zscore-sex": "female",
        "zscore-age-months": "24",
        "zscore-weight-kg": String(16.38804056),
        "zscore-height-cm": "100",
      },
      "Normal (P5-<P85, indikatif) • Z-score 0,00, persentil 50,0 (IMT/U (BMI-for-age)).",
      ["is-safe"],
    ],
    [
      // WHO's restricted z (-3 less the distance below SD3 in SD2-SD3 units), not plain LMS -3,57.
      "a boy of 12 months at 6,5 kg (below the published -3 SD weight of 6,9 kg)",
      { "zscore-age-months": "12", "zscore-weight-kg": "6,5" },
      "Gizi buruk (BB sangat kurang) • Z-score -3,52, persentil <0,1 (BB/U).",
      ["is-danger"],
    ],
  ])("classifies %s", async (_, values, result, tone) => {
    set(values);
    await updateZScore();
    expect([text("zscore-result"), shown().tone]).toEqual([result, tone]);
  });

  it.each([
    [
      "a 24-month-old of 64 cm on BB/TB",
      {
        "zscore-indicator": "whz",
        "zscore-age-months": "24",
        "zscore-weight-kg": "8",
        "zscore-height-cm": "64",
      },
      "Di luar rentang",
      "TB/PB 64 cm berada di luar rentang 65-120 cm untuk BB/TB WHO.",
      "WHO • BB/TB",
      "Input: Laki-laki, BB 8 kg, TB/PB 64 cm, usia 24 bulan.",
    ],
    [
      "a missing weight",
      { "zscore-age-months": "12", "zscore-height-cm": "75" },
      "Lengkapi data",
      "Isi berat badan untuk menghitung BB/U.",
      "WHO • BB/U",
      "Input: Laki-laki, TB/PB 75 cm, usia 12 bulan.",
    ],
  ])(
    "shows the reason for %s in place of the focused result",
    async (_, values, badge, result, scale, note) => {
      set({ "zscore-age-months": "12", "zscore-weight-kg": "9,6479" });
      await updateZScore();
      set({ "zscore-weight-kg": "", ...values });
      await updateZScore();
      expect(shown()).toEqual({ badge, result, scale, note, pointer: "50%", tone: ["is-warning"] });
      expect(text("zscore-graph-label")).toBe("");
    },
  );

  it.each(["", "-1", "abc"])("hides the output for the age %j whatever else is filled", async (age) => {
    set({ "zscore-age-months": "12", "zscore-weight-kg": "9" });
    await updateZScore();
    set({ "zscore-age-months": age });
    await updateZScore();
    expect(hidden("zscore-output")).toBe(true);
  });

  it("says the table is not available when it cannot load, and loads it at the next input", async () => {
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError("offline")));
    set({ "zscore-age-months": "12", "zscore-weight-kg": "9,6479" });
    await updateZScore();
    expect([text("zscore-badge"), text("zscore-result")]).toEqual([
      "Data belum tersedia",
      "Tabel Z-score tidak dapat dimuat. Periksa koneksi atau coba lagi.",
    ]);
    await updateZScore();
    expect(text("zscore-result")).toBe("Normal • Z-score 0,00, persentil 50,0 (BB/U).");
    const wfaFetches = fetchMock.mock.calls.filter(([path]) => path === "zscore-data/wfa_boys_0_5.json");
    expect(wfaFetches).toHaveLength(2);
  });

  it("says the data are incomplete when the row's parameters are unusable, never NaN", async () => {
    fetchMock.mockResolvedValueOnce(
      new Response(JSON.stringify([{ Month: "12", L: "", M: "9.6", S: "0.1" }])),
    );
    set({ "zscore-age-months": "12", "zscore-weight-kg": "9" });
    await updateZScore();
    expect([text("zscore-badge"), text("zscore-result")]).toEqual([
      "Data belum lengkap",
      "Nilai Z-score tidak bisa dihitung dari input saat ini.",
    ]);
    expect(document.body.textContent).not.toContain("NaN");
  });

  it("drops the result of a computation overtaken while its table loaded", async () => {
    let release: () => void = () => {};
    fetchMock.mockImplementationOnce(
      (input) => new Promise<Response>((resolve) => (release = () => resolve(serveTable(input)))),
    );
    set({ "zscore-standard": "cdc", "zscore-age-months": "30", "zscore-weight-kg": "9" });
    const first = updateZScore();
    set({ "zscore-standard": "who", "zscore-weight-kg": "13,3" });
    await updateZScore();
    const second = shown();
    release();
    await first;
    expect(shown()).toEqual(second);
    expect(text("zscore-scale")).toBe("WHO • BB/U");
  });

  it("a later computation that stops early still supersedes one waiting for its table", async () => {
    let release: () => void = () => {};
    fetchMock.mockImplementationOnce(
      (input) => new Promise<Response>((resolve) => (release = () => resolve(serveTable(input)))),
    );
    set({ "zscore-age-months": "12", "zscore-weight-kg": "9" });
    const first = updateZScore();
    set({ "zscore-age-months": "" });
    await updateZScore();
    release();
    await first;
    expect(hidden("zscore-output")).toBe(true);
  });
});

describe("growth chart and link groups", () => {
  it("opens, draws seven curves and the child's point on a successful computation, and clears on closing", async () => {
    setZScoreGraphVisible(true);
    expect([hidden("zscore-graph"), text("zscore-graph-toggle")]).toEqual([false, "Sembunyikan grafik"]);
    expect($("zscore-graph-toggle").getAttribute("aria-expanded")).toBe("true");
    set({ "zscore-age-months": "12", "zscore-weight-kg": "9,6479" });
    await updateZScore();
    const svg = $("zscore-graph-canvas").querySelector("svg");
    expect(svg?.getAttribute("aria-label")).toBe("Grafik Z-score");
    expect(svg?.querySelectorAll("polyline")).toHaveLength(7);
    expect(svg?.querySelectorAll("circle")).toHaveLength(1);

    // A message leaves the drawing in place.
    set({ "zscore-weight-kg": "" });
    await updateZScore();
    expect($("zscore-graph-canvas").querySelector("svg")).not.toBeNull();

    setZScoreGraphVisible(false);
    expect([hidden("zscore-graph"), text("zscore-graph-toggle")]).toEqual([true, "Tampilkan grafik"]);
    expect($("zscore-graph").getAttribute("aria-hidden")).toBe("true");
    expect($("zscore-graph-canvas").childElementCount).toBe(0);
    expect(state.zscoreGraphVisible).toBe(false);
  });

  it("says the chart is not available when there is nothing to draw", () => {
    renderZScoreGraph({
      table: null,
      xLabel: "Usia (bulan)",
      yLabel: "BB (kg)",
      x: 12,
      y: 9,
      valueText: "9 kg",
      xAxis: "months",
      withSd3: true,
      width: 320,
    });
    expect(text("zscore-graph-canvas")).toBe("Grafik belum tersedia.");
  });

  it.each([
    ["cdc", "cdc"],
    ["who", "who"],
    ["", "who"],
  ])("standard %j shows the %s links only", (standard, group) => {
    updateZScoreGraphVisibility(standard);
    const visible = [...document.querySelectorAll<HTMLElement>("[data-zscore-graph]")]
      .filter((el) => !el.classList.contains("hidden"))
      .map((el) => el.dataset.zscoreGraph);
    expect(visible).toEqual([group]);
  });
});

describe("reset", () => {
  it("restores WHO, BB/U and male with empty fields, keeps the chart open and recomputes at the next frame", async () => {
    const frames = installFrameQueue();
    let done: Promise<void> = Promise.resolve();
    scheduleZScoreUpdate.setWork(() => {
      done = updateZScore();
    });
    setZScoreGraphVisible(true);
    set({
      "zscore-standard": "cdc",
      "zscore-indicator": "haz",
      "zscore-sex": "female",
      "zscore-age-months": "30",
      "zscore-weight-kg": "12",
      "zscore-height-cm": "90",
    });
    updateZScoreGraphVisibility("cdc");
    await updateZScore();
    expect(hidden("zscore-output")).toBe(false);

    resetZscoreInputs();
    const values = ["zscore-standard", "zscore-indicator", "zscore-sex", "zscore-age-months"].map(
      (id) => $(id).value,
    );
    expect(values).toEqual(["who", "waz", "male", ""]);
    expect([$("zscore-weight-kg").value, $("zscore-height-cm").value]).toEqual(["", ""]);
    expect(hidden("zscore-graph")).toBe(false);
    expect(
      document.querySelector<HTMLElement>('[data-zscore-graph="who"]')?.classList.contains("hidden"),
    ).toBe(false);
    expect(hidden("zscore-output")).toBe(false);
    frames.flush();
    await done;
    expect(hidden("zscore-output")).toBe(true);
  });
});
