// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { DRUGS } from "../catalogue/catalogue";
import {
  addRecentDrug,
  parseRecentDrugs,
  readRecentDrugs,
  RECENT_DRUGS_STORAGE_KEY,
  rememberRecentDrug,
  resetRecentDrugsMemory,
} from "./search-recent";

describe("recent drugs", () => {
  beforeEach(() => {
    localStorage.clear();
    resetRecentDrugsMemory();
  });

  it.each([
    [null, { peds: [], adult: [] }],
    ["not json", { peds: [], adult: [] }],
    ['["amoksisilin"]', { peds: [], adult: [] }],
    ['{"peds":["amoksisilin",3,"amoksisilin","<b>"],"adult":"x"}', { peds: ["amoksisilin"], adult: [] }],
  ])("reads %j as %j", (text, expected) => {
    expect(parseRecentDrugs(text)).toEqual(expected);
  });

  it("keeps the last eight, most recent first, without repeats", () => {
    let list: string[] = [];
    for (const id of ["a", "b", "c", "d", "e", "f", "g", "h", "i", "c"]) list = addRecentDrug(list, id);
    expect(list).toEqual(["c", "i", "h", "g", "f", "e", "d", "b"]);
  });

  it("stores ids per population under one key, and every catalogue id is storable", () => {
    rememberRecentDrug("peds", "amoksisilin");
    rememberRecentDrug("adult", "omeprazole");
    rememberRecentDrug("peds", "paracetamol");
    expect(JSON.parse(localStorage.getItem(RECENT_DRUGS_STORAGE_KEY) ?? "")).toEqual({
      peds: ["paracetamol", "amoksisilin"],
      adult: ["omeprazole"],
    });
    expect(Object.keys(localStorage)).toEqual([RECENT_DRUGS_STORAGE_KEY]);
    resetRecentDrugsMemory();
    expect(readRecentDrugs().peds).toEqual(["paracetamol", "amoksisilin"]);
    for (const drug of DRUGS)
      expect(parseRecentDrugs(JSON.stringify({ peds: [drug.id] })).peds).toEqual([drug.id]);
  });
});
