// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  DRUG_DUPLICATE_ALIAS_TO_CANONICAL,
  DRUG_DYNAMIC_ALIASES_BY_ID,
  DRUGS,
  DRUGS_BY_ID,
  HIDDEN_DUPLICATE_DRUG_IDS,
} from "../catalogue/catalogue";
import type { Population } from "../catalogue/types";
import { initElements } from "../page/elements";
import { state } from "../page/state";
import { readMainPageBody } from "../test-support/page-fixture";
import { applyFornasMatchRows, parseFornasMatchReport } from "./match-report";
import {
  clearFilteredDrugCache,
  getFilteredDrugs,
  getSortedDrugListForPatient,
  renderDrugOptions,
  renderGroupOptions,
  setSearchSuggestionsEnabled,
  syncGroupToSearchQuery,
} from "./search";
import { ABBREVIATION_ALIASES, INTERNATIONAL_NAME_ALIASES } from "./search-aliases";
import { getNearestDrugs, rebuildDrugSearchText } from "./search-index";
import { resetSearchPanel, setSearchPanelHooks, setupSearchPanel } from "./search-panel";
import { rememberRecentDrug, resetRecentDrugsMemory } from "./search-recent";

type Row = [string, string, number, string];
interface Generator {
  readCatalogueData(root: string): {
    base: unknown[];
    batchRows: unknown[];
    extraRows: unknown[];
    duplicateToCanonical: Record<string, string>;
  };
  buildMatchReportRows(base: unknown[], b: unknown[], e: unknown[], d: Record<string, string>): Row[];
  formatMatchReport(rows: Row[]): string;
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;

/** What the search listener and the refresh that follows it do, keeping the previous selection. */
function search(query: string, patient: Population = state.selectedPatient): void {
  state.selectedPatient = patient;
  state.searchQuery = query;
  syncGroupToSearchQuery(query);
  renderGroupOptions();
  renderDrugOptions();
}

function reset(patient: Population = "peds"): void {
  Object.assign(state, {
    selectedPatient: patient,
    selectedGroup: "all",
    searchQuery: "",
    selectedDrug: DRUGS[0] ?? null,
    selectedRegimen: null,
  });
  clearFilteredDrugCache();
  resetSearchPanel();
  renderGroupOptions();
  renderDrugOptions();
}

/** Types every listed name of both populations, one after the other; answers the misses. */
function typeEveryListedName(): string[] {
  const misses: string[] = [];
  for (const patient of ["peds", "adult"] as const) {
    reset(patient);
    for (const drug of getSortedDrugListForPatient(patient)) {
      state.selectedGroup = "all";
      search(drug.name);
      if (state.selectedDrug?.id !== drug.id)
        misses.push(`${patient}: ${drug.name} → ${state.selectedDrug?.id}`);
    }
  }
  return misses;
}

let generator: Generator;

beforeAll(async () => {
  document.body.innerHTML = readMainPageBody();
  initElements(document);
  setSearchSuggestionsEnabled(true);
  const path = "../../scripts/generators/match-report.mjs";
  generator = (await import(/* @vite-ignore */ path)) as Generator;
});

beforeEach(() => reset());

afterAll(() => {
  DRUG_DYNAMIC_ALIASES_BY_ID.clear();
  rebuildDrugSearchText();
});

describe("names doctors type", () => {
  it.each([
    ["peds", "paracetamol", "paracetamol"],
    ["peds", "amoxicillin", "amoksisilin"],
    ["peds", "amox", "amoksisilin"],
    ["peds", "amoxi", "amoksisilin"],
    ["peds", "gentamicin", "gentamisin"],
    ["peds", "dexa", "deksametason"],
    ["peds", "cefixime", "cefixime"],
    ["peds", "epinephrine", "epinefrin"],
    ["adult", "omeprazole", "omeprazole"],
    ["adult", "ketorolac", "ketorolak"],
    // one typo in five letters or more
    ["peds", "amoksisilim", "amoksisilin"],
    ["peds", "parasetamlo", "paracetamol"],
    // spellings the fold gives without a table
    ["peds", "amoxycillin", "amoksisilin"],
    ["peds", "ceftriaxone", "seftriakson"],
    ["peds", "azithromycin", "azithromycin"],
    ["peds", "doxycycline", "doxycycline"],
    ["adult", "metoclopramide", "metoclopramide"],
    // written by hand
    ["peds", "acetaminophen", "paracetamol"],
    ["peds", "albuterol", "salbutamol"],
    ["peds", "adrenaline", "epinefrin"],
    // clinic abbreviations
    ["peds", "PCT", "paracetamol"],
    ["peds", "CTM", "chlorpheniramine"],
    ["peds", "MgSO4", "magnesium_sulfat"],
    ["adult", "KCl", "kalium_klorida"],
    ["peds", "NaCl", "nacl_0_9"],
    ["peds", "D10", "dekstrosa_10"],
    ["adult", "D40", "dekstrosa_40"],
    ["peds", "INH", "isoniazid"],
    ["peds", "RIF", "rifampisin"],
    ["adult", "OAT", "oat_kdt_rh_dewasa"],
  ] as const)("%s: %j selects %s first", (patient, query, id) => {
    reset(patient);
    search(query);
    expect(state.selectedDrug?.id).toBe(id);
    expect(getFilteredDrugs().map((d) => d.id)).toContain(id);
  });

  it("maps every hand-written name to a drug that some population lists", () => {
    const listed = new Set([...getSortedDrugListForPatient("peds"), ...getSortedDrugListForPatient("adult")]);
    for (const [id] of [...INTERNATIONAL_NAME_ALIASES, ...ABBREVIATION_ALIASES]) {
      const drug = DRUGS_BY_ID.get(id);
      expect(drug && listed.has(drug), id).toBe(true);
    }
  });

  it("finds the visible record for a hidden duplicate's name", () => {
    const [hiddenId, canonicalId] = Object.entries(DRUG_DUPLICATE_ALIAS_TO_CANONICAL).find(
      ([hidden, canonical]) =>
        HIDDEN_DUPLICATE_DRUG_IDS.has(hidden) &&
        getSortedDrugListForPatient("peds").some((d) => d.id === canonical) &&
        DRUGS_BY_ID.get(hidden)?.name !== DRUGS_BY_ID.get(canonical)?.name,
    ) as [string, string];
    search(DRUGS_BY_ID.get(hiddenId)?.name ?? "");
    expect(state.selectedDrug?.id).toBe(canonicalId);
    expect(getFilteredDrugs().some((d) => d.id === hiddenId)).toBe(false);
  });

  it("answers 'zzzz' with the not-found line and no regimen area at all", () => {
    search("zzzz");
    expect(state.selectedDrug).toBeNull();
    expect($("search-not-found").textContent).toBe('Tidak ada obat yang cocok dengan "zzzz".');
    expect($("search-not-found").classList.contains("hidden")).toBe(false);
    expect($("regimen-field").classList.contains("hidden")).toBe(true);
    search("amox");
    expect($("search-not-found").classList.contains("hidden")).toBe(true);
    expect($("regimen-field").classList.contains("hidden")).toBe(false);
  });

  it.each([
    ["parcetmol", ["Parasetamol", "Parasetamol Infus"]],
    ["gentmcin", ["Gentamisin"]],
    ["zzzz", []],
    ["xq", []],
  ])("offers the nearest names for %j", (query, first) => {
    const nearest = getNearestDrugs(getSortedDrugListForPatient("peds"), query).map((d) => d.name);
    expect(nearest.length).toBeLessThanOrEqual(3);
    expect(nearest.slice(0, first.length)).toEqual(first);
  });

  it("moves off a drug that merely contains a newly typed full name, and keeps a hand choice", () => {
    state.selectedDrug = DRUGS_BY_ID.get("parasetamol_infus") ?? null;
    search("parasetamol");
    expect(state.selectedDrug?.id).toBe("paracetamol");
    // Chosen in the selector afterwards: a refresh with the same text leaves it.
    state.selectedDrug = DRUGS_BY_ID.get("parasetamol_infus") ?? null;
    renderDrugOptions();
    expect(state.selectedDrug?.id).toBe("parasetamol_infus");
  });
});

describe("under the search field", () => {
  const names = (id: string, part: string) =>
    [...$(id).querySelectorAll(`.${part}`)].map((el) => el.textContent);
  let picked: string[] = [];

  beforeAll(() => {
    setupSearchPanel();
    setSearchPanelHooks({
      pickDrug(drug) {
        picked.push(drug.id);
        state.selectedDrug = drug;
      },
    });
  });

  beforeEach(() => {
    picked = [];
    localStorage.clear();
    resetRecentDrugsMemory();
  });

  it("lists up to eight matches to tap on touch screens, best first, and closes on a press", () => {
    setSearchSuggestionsEnabled(false);
    reset();
    search("amox");
    const shown = names("search-matches", "search-match-name");
    expect(shown[0]).toBe("Amoksisilin");
    expect(shown.length).toBeGreaterThan(1);
    expect(shown.length).toBeLessThanOrEqual(8);
    search("a");
    expect(names("search-matches", "search-match-name")).toHaveLength(8);
    search("amox");
    const first = $("search-matches").querySelector<HTMLButtonElement>(".search-match");
    expect(first?.querySelector(".search-match-group")?.textContent).toBe("Penisilin/Beta-laktam");
    first?.click();
    expect(picked).toEqual(["amoksisilin"]);
    expect($("search-matches").classList.contains("hidden")).toBe(true);
    // The next keystroke opens it again.
    search("amoks");
    expect($("search-matches").classList.contains("hidden")).toBe(false);
    // Wide screens keep the suggestion list instead.
    setSearchSuggestionsEnabled(true);
    search("amoksi");
    expect($("search-matches").classList.contains("hidden")).toBe(true);
  });

  it("shows the population's recent drugs before anything is typed", () => {
    rememberRecentDrug("peds", "amoksisilin");
    rememberRecentDrug("peds", "paracetamol");
    rememberRecentDrug("adult", "omeprazole");
    rememberRecentDrug("peds", "not_a_drug");
    reset("peds");
    expect(names("recent-drugs-list", "recent-drug-name")).toEqual(["Parasetamol", "Amoksisilin"]);
    search("amo");
    expect($("recent-drugs").classList.contains("hidden")).toBe(true);
    reset("adult");
    expect(names("recent-drugs-list", "recent-drug-name")).toEqual(["Omeprazol"]);
    $("recent-drugs-list").querySelector<HTMLButtonElement>(".recent-drug")?.click();
    expect(picked).toEqual(["omeprazole"]);
  });
});

describe("every listed name selects its own record", () => {
  const applyReport = (text: string) => {
    applyFornasMatchRows(
      parseFornasMatchReport(text),
      DRUGS_BY_ID,
      DRUG_DYNAMIC_ALIASES_BY_ID,
      DRUG_DUPLICATE_ALIAS_TO_CANONICAL,
    );
    rebuildDrugSearchText();
  };
  const generatedReport = () => {
    const data = generator.readCatalogueData(process.cwd());
    return generator.formatMatchReport(
      generator.buildMatchReportRows(data.base, data.batchRows, data.extraRows, data.duplicateToCanonical),
    );
  };

  it("before the formulary report loads", () => {
    DRUG_DYNAMIC_ALIASES_BY_ID.clear();
    rebuildDrugSearchText();
    expect(typeEveryListedName()).toEqual([]);
  });

  it("after the generated report's aliases are applied", () => {
    applyReport(generatedReport());
    expect(DRUG_DYNAMIC_ALIASES_BY_ID.get("gentamisin")?.has("Gentamisin Tetes Mata") ?? false).toBe(false);
    expect(typeEveryListedName()).toEqual([]);
  });

  it("after a report that maps preparations to the systemic record's id", () => {
    // Field 4 in lower case is what the report held before: the eye drops' generic form
    // "gentamisin", which is the systemic record's id.
    const foreign = generatedReport()
      .split("\n")
      .map((line) =>
        line
          .split("\t")
          .map((field, i) => (i === 3 ? field.toLowerCase() : field))
          .join("\t"),
      )
      .join("\n");
    applyReport(foreign);
    expect(typeEveryListedName()).toEqual([]);
    reset("peds");
    search("Gentamisin Tetes Mata");
    expect(state.selectedDrug?.id).toBe("gentamisin_tetes_mata");
  });
});
