import { describe, expect, it } from "vitest";
import type { DrugRecord } from "../catalogue/types";
import {
  buildDrugSearchText,
  buildStaticAliases,
  getBestDrugMatchByQuery,
  prepareTypoMatching,
  scoreTerms,
} from "./search-index";

const drug = (id: string, name: string, extra: Partial<DrugRecord> = {}): DrugRecord => ({
  id,
  name,
  group: "Simptomatik",
  category: "Antipiretik / Analgesik",
  indication: "",
  description: "",
  fornas: { status: "Termasuk FORNAS 2025", forms: [] },
  regimens: [],
  references: [],
  ...extra,
});

const termsOf = (d: DrugRecord) => [d.name.toLowerCase(), ...(d.generic ? [d.generic.toLowerCase()] : [])];

describe("best match", () => {
  it.each([
    [["parasetamol"], "parasetamol", 400],
    [["parasetamol infus", "parasetamol"], "parasetamol", 400],
    [["parasetamol infus"], "para", 300],
    [["asam mefenamat", "mefenamic acid"], "mefen", 300],
    [["asam mefenamat"], "mefen", 200],
    [["ibuprofen"], "para", 0],
    [[], "para", 0],
  ])("scores terms %j against %j as %i", (terms, query, score) => {
    expect(scoreTerms(terms, query)).toBe(score);
  });

  it.each([
    // the higher score wins whatever the alphabetical order
    ["exact over prefix", ["Zeta Para", "Para"], "para", "Para"],
    ["prefix over inner", ["Alfa Para", "Parazeta"], "para", "Parazeta"],
    ["inner when nothing better", ["Ibuprofen", "Asam Paramol"], "para", "Asam Paramol"],
    // equal scores: the name that sorts first, case-insensitively
    ["ties by name", ["Paraz", "parab", "Paray"], "para", "parab"],
    ["the query is trimmed and lower-cased", ["Ibuprofen"], "  IBU ", "Ibuprofen"],
  ])("%s", (_, names, query, expected) => {
    const list = names.map((name, i) => drug(`d${i}`, name));
    expect(getBestDrugMatchByQuery(list, query, termsOf)?.name).toBe(expected);
  });

  it("keeps the first of two drugs with the same name, and skips drugs without terms", () => {
    const first = drug("a", "Parasetamol");
    const second = drug("b", "Parasetamol");
    expect(getBestDrugMatchByQuery([first, second], "para", termsOf)).toBe(first);
    expect(getBestDrugMatchByQuery([drug("c", "Para")], "para", () => [])).toBeNull();
  });

  it.each(["", "   ", null, undefined])("finds nothing for the query %j", (query) => {
    expect(getBestDrugMatchByQuery([drug("a", "Para")], query, termsOf)).toBeNull();
  });

  it("matches a generic name as a term", () => {
    const list = [drug("a", "Panadol", { generic: "Parasetamol" }), drug("b", "Parasetamol Infus")];
    expect(getBestDrugMatchByQuery(list, "parasetamol", termsOf)?.id).toBe("a");
  });
});

describe("aliases and search texts", () => {
  const byId = new Map(
    [drug("cetirizine", "Setirizin"), drug("setirizin", "Setirizin"), drug("zinc", "Zinc")].map((d) => [
      d.id,
      d,
    ]),
  );

  it("adds a hidden duplicate's name and id to its canonical drug, without repeats", () => {
    const table = buildStaticAliases(
      [["cetirizine", ["setirizin"]]],
      { setirizin: "cetirizine", ghost: "zinc", zinc_dup: "missing" },
      byId,
    );
    expect(table.get("cetirizine")).toEqual(["setirizin", "Setirizin"]);
    // Pairs with a missing side add nothing.
    expect(table.has("zinc")).toBe(false);
    expect(table.has("missing")).toBe(false);
  });

  it("joins name, category, group, raw group, display group and aliases in lower case", () => {
    const text = buildDrugSearchText(drug("x", "Parasetamol"), ["Acetaminophen", "APAP"]);
    expect(text).toBe(
      "parasetamol antipiretik / analgesik simptomatik antipiretik / analgesik analgesik & antipiretik acetaminophen apap",
    );
    // A query may run across two fields, since they are joined by one space.
    expect(text.includes("parasetamol antipiretik")).toBe(true);
  });
});

describe("typo tables prepared in slices", () => {
  const list = Array.from({ length: 40 }, (_, i) => drug(`obat_${i}`, `Obat ${i}`));
  it.each([
    ["all at once", 0, () => true, 40],
    ["stops at the first check that says no", 0, () => false, 16],
    ["goes on from where it stopped", 16, () => false, 32],
    ["ends at the list's end", 32, () => false, 40],
  ])("%s", (_name, from, more, next) => {
    expect(prepareTypoMatching(list, from, more)).toBe(next);
  });
});
