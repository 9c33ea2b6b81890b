// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DRUG_DYNAMIC_ALIASES_BY_ID, DRUGS_BY_ID } from "../catalogue/catalogue";
import type { DrugRecord } from "../catalogue/types";
import { initElements } from "../page/elements";
import { scheduleDoseUiRefresh } from "../page/schedule";
import { state } from "../page/state";
import { readMainPageBody } from "../test-support/page-fixture";
import {
  calculateDrugIntegrityAudit,
  isRuntimeAuditEnabled,
  loadFornasAuditScoreMap,
  runDrugIntegrityAudit,
} from "./audit";
import { fornasAuditState } from "./match-report";
import { clearFilteredDrugCache, renderDrugOptions, renderGroupOptions } from "./search";

const chips = () =>
  [...document.querySelectorAll("#drug-info .fornas-chips .info-chip")].map((c) => c.textContent);
const respond = (body: string, ok = true) =>
  vi.fn(async () => ({ ok, status: ok ? 200 : 404, text: async () => body }) as unknown as Response);

beforeAll(() => {
  document.body.innerHTML = readMainPageBody();
  initElements(document);
});

beforeEach(() => {
  Object.assign(fornasAuditState, { loaded: false, attempted: false, failed: false });
  Object.assign(state, { selectedPatient: "peds", selectedGroup: "all", searchQuery: "" });
  state.selectedDrug = DRUGS_BY_ID.get("abacavir") ?? null;
  clearFilteredDrugCache();
  renderGroupOptions();
  renderDrugOptions();
});

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  history.replaceState(null, "", "/");
});

describe("match report load", () => {
  it("applies the report once: formulary names become searchable and the panel is rebuilt", async () => {
    const fetchMock = respond(
      "Abacavir\tABACAVIR\t2\tabakavir\r\nAlbendazole Sirup\tALBENDAZOLESIRUP\t2\talbendazol\r\n\r\nAlbenda Formularium\tX\t2\talbendazol\n",
    );
    vi.stubGlobal("fetch", fetchMock);
    // A query typed before the load finds nothing, and is filtered again when the load ends.
    state.searchQuery = "albenda formularium";
    renderDrugOptions();
    expect(state.selectedDrug).toBeNull();
    await loadFornasAuditScoreMap();
    await loadFornasAuditScoreMap();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith("audit/fornas/match_report.tsv");
    expect(state.selectedDrug?.id).toBe("albendazol");
    // The drug changed under the rest of the screen, which follows at the next frame.
    expect(scheduleDoseUiRefresh.isScheduled()).toBe(true);
    expect(DRUG_DYNAMIC_ALIASES_BY_ID.get("albendazol")).toEqual(
      new Set(["Albendazole Sirup", "Albenda Formularium"]),
    );
    // The forced rebuild shows the status of the drug the load selected.
    expect(chips()).toEqual(["Terdaftar di FORNAS 2025", "Nama di FORNAS: Albendazol"]);
  });

  it("reads a report longer than one slice to its last row", async () => {
    const filler = Array.from({ length: 700 }, (_, i) => `Obat Lain ${i}\tX\t0\t`).join("\n");
    vi.stubGlobal("fetch", respond(`${filler}\nAlbenda Akhir\tX\t2\talbendazol\n`));
    await loadFornasAuditScoreMap();
    expect(fornasAuditState.loaded).toBe(true);
    expect(DRUG_DYNAMIC_ALIASES_BY_ID.get("albendazol")).toEqual(new Set(["Albenda Akhir"]));
  });

  it.each([
    ["an unsuccessful response", () => respond("", false)],
    ["no connection", () => vi.fn(async () => Promise.reject(new TypeError("offline")))],
  ])("shows every drug as not listed after %s", async (_, makeFetch) => {
    vi.stubGlobal("fetch", makeFetch());
    state.lastDrugInfoRenderKey = "";
    await loadFornasAuditScoreMap();
    expect(fornasAuditState).toMatchObject({ loaded: false, failed: true });
    expect(chips()).toEqual(["Tidak terdaftar di FORNAS 2025"]);
  });
});

describe("integrity audit", () => {
  const record = (id: unknown, name: string, regimens: unknown = [{}]) =>
    ({ id, name, regimens }) as DrugRecord;

  it("counts repeated ids per repeat, distinct repeated names, missing regimens and generic texts", () => {
    const audit = calculateDrugIntegrityAudit({
      drugs: [
        record("a", "Satu"),
        record("a", " satu "),
        record("a", "Dua", []),
        record(7, "Tanpa Id"),
        record("b", "Dua", null),
        record("c", ""),
      ],
      hiddenDuplicateCount: 2,
      getSideEffects: (d) => (d.id === "b" ? [] : ["Mual"]),
      getMechanismSummary: (d) =>
        d.id === "c" ? "Obat ini mengikuti target farmakologis utama pada golongan tersebut." : "Spesifik.",
    });
    expect(audit).toEqual({
      totalDrugs: 6,
      duplicateIds: ["a", "a"],
      duplicateNames: ["satu", "dua"],
      hiddenDuplicateIds: 2,
      missingRegimenCount: 2,
      missingSideEffectCount: 1,
      fallbackMechanismCount: 1,
    });
  });

  it.each([
    ["/?debugAudit=1", null, true],
    ["/?menu=adult&debugAudit=1", null, true],
    ["/", "1", true],
    ["/", "true", false],
    ["/?debugAudit=true", null, false],
    ["/", null, false],
  ])("with the address %s and the storage entry %j is %s", (address, stored, enabled) => {
    history.replaceState(null, "", address);
    if (stored !== null) localStorage.setItem("kalvora-debug-audit", stored);
    expect(isRuntimeAuditEnabled()).toBe(enabled);
  });

  it("counts as off when storage cannot be read", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(isRuntimeAuditEnabled()).toBe(false);
    vi.restoreAllMocks();
  });

  it("publishes the record and logs it under the fixed text", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const audit = runDrugIntegrityAudit();
    expect((globalThis as { __kalvoraAudit?: unknown }).__kalvoraAudit).toBe(audit);
    const calls = [...info.mock.calls, ...warn.mock.calls];
    expect(calls).toEqual([["Kalvora integrity audit:", audit]]);
    const faulty =
      audit.duplicateIds.length > 0 || audit.missingRegimenCount > 0 || audit.missingSideEffectCount > 0;
    expect(warn).toHaveBeenCalledTimes(faulty ? 1 : 0);
    vi.restoreAllMocks();
  });
});
