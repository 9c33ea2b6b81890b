import { describe, expect, it } from "vitest";
import { CHILD_RECORD_TARGETS, getChildAgeDays, getChildMonthsText, getMtbsAgeGroup } from "./child-record";

const RECORD = { sex: "", birthDate: "", ageMonths: "", weightKg: "", heightCm: "", position: "" };

describe("shared child record", () => {
  it.each([
    [59, null],
    [61, "2-12"],
    [365, "12-59"],
    [1825, "12-59"],
    [1826, null],
    [NaN, null],
  ])("%s days is MTBS age group %s", (days, group) => {
    expect(getMtbsAgeGroup(days)).toBe(group);
  });

  it.each([
    [566, "18,59"],
    [365, "11,99"],
    [0, "0"],
    [NaN, null],
  ])("%s days is %s months, cut rather than rounded", (days, text) => {
    expect(getChildMonthsText(days)).toBe(text);
  });

  it("counts the age from the birth date to today before the months typed", () => {
    const record = { ...RECORD, birthDate: "2026-01-01", ageMonths: "20" };
    expect(getChildAgeDays(record, "2026-03-01")).toBe(59);
    expect(getChildAgeDays({ ...RECORD, ageMonths: "1,9" })).toBe(58);
    expect(getChildAgeDays(RECORD)).toBeNaN();
  });

  it("writes every card id once; an empty record clears the cards' fields, not a select without an empty choice", () => {
    const ids = CHILD_RECORD_TARGETS.map((t) => t.id);
    expect(new Set(ids).size).toBe(ids.length);
    const written = Object.fromEntries(CHILD_RECORD_TARGETS.map((t) => [t.id, t.value(RECORD, NaN)]));
    expect(written).toEqual({
      "zscore-sex": null,
      "zscore-birth-date": "",
      "zscore-measure-date": "",
      "zscore-age-years": "",
      "zscore-age-months": "",
      "zscore-weight-kg": "",
      "zscore-height-cm": "",
      "zscore-position": "",
      "mtbs-age": null,
      "imm-age-months": "",
      "imm-sex": "unknown",
      "kpsp-age-current": "",
    });
  });
});
