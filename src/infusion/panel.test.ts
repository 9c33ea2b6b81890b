// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { readMainPageBody } from "../test-support/page-fixture";
import { initElements } from "../page/elements";
import {
  resetInfusInputs,
  resetPumpInputs,
  resetSyringeInputs,
  updateInfus,
  updateInfusTypeState,
  updatePump,
  updatePumpWeightVisibility,
  updateSyringe,
  updateSyringeWeightVisibility,
} from "./panel";

const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
const text = (id: string) => $(id).textContent?.trim();
const hidden = (id: string) => $(id).classList.contains("hidden");
function set(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) $(id).value = value;
}

beforeEach(() => {
  document.body.innerHTML = readMainPageBody();
  initElements(document);
});

describe("drip rate", () => {
  it("starts with the prompt, macro set and factor 15, results showing '-'", () => {
    expect(hidden("infus-state")).toBe(false);
    expect(hidden("infus-output")).toBe(true);
    expect([$("infus-type").value, $("infus-factor").value]).toEqual(["macro", "15"]);
    expect([text("infus-gtt"), text("infus-mlhr")]).toEqual(["-", "-"]);
  });

  it("locks the factor at 60 for micro and returns to 15 for macro", () => {
    set({ "infus-factor": "20", "infus-type": "micro" });
    updateInfusTypeState();
    expect([$("infus-factor").value, $("infus-factor").disabled]).toEqual(["60", true]);
    set({ "infus-type": "macro" });
    updateInfusTypeState();
    expect([$("infus-factor").value, $("infus-factor").disabled]).toEqual(["15", false]);
  });

  it.each([
    [{ "infus-volume": "500", "infus-hours": "2", "infus-factor": "20" }, "83,3", "250"],
    [{ "infus-volume": "500", "infus-minutes": "480", "infus-type": "micro" }, "62,5", "62,5"],
    [{ "infus-volume": "500", "infus-hours": "2", "infus-minutes": "30" }, "50", "200"],
  ])("computes %j", (values, gtt, mlhr) => {
    set(values);
    updateInfusTypeState();
    updateInfus();
    expect(hidden("infus-state")).toBe(true);
    expect(hidden("infus-output")).toBe(false);
    expect([text("infus-gtt"), text("infus-mlhr")]).toEqual([gtt, mlhr]);
  });

  it.each([
    { "infus-volume": "500", "infus-hours": "-1", "infus-minutes": "180" },
    { "infus-volume": "500", "infus-hours": "0", "infus-minutes": "0" },
    { "infus-volume": "500" },
    { "infus-volume": "", "infus-hours": "2" },
  ])("falls back to the prompt for %j", (values) => {
    set({ "infus-volume": "500", "infus-hours": "2" });
    updateInfus();
    set({ "infus-hours": "", "infus-minutes": "", ...values });
    updateInfus();
    expect(hidden("infus-state")).toBe(false);
    expect(hidden("infus-output")).toBe(true);
  });

  it("resets to macro, factor 15 and the prompt at once", () => {
    set({ "infus-volume": "500", "infus-minutes": "480", "infus-type": "micro" });
    updateInfusTypeState();
    updateInfus();
    resetInfusInputs();
    expect([$("infus-volume").value, $("infus-minutes").value]).toEqual(["", ""]);
    expect([$("infus-type").value, $("infus-factor").value, $("infus-factor").disabled]).toEqual([
      "macro",
      "15",
      false,
    ]);
    expect(hidden("infus-state")).toBe(false);
    expect(hidden("infus-output")).toBe(true);
  });
});

describe("syringe pump", () => {
  const example = { "syr-dose": "5", "syr-weight": "50", "syr-total": "200", "syr-volume": "50" };

  it.each([
    ["the worked example", example, ["4", "3,75", "0,06"]],
    ["decimal commas", { ...example, "syr-dose": "0,1", "syr-dose-unit": "mg_kg_hr" }, ["4", "1,25", "0,02"]],
    ["decimal points", { ...example, "syr-dose": "0.1", "syr-dose-unit": "mg_kg_hr" }, ["4", "1,25", "0,02"]],
    [
      "a total in mcg",
      { ...example, "syr-total": "800", "syr-total-unit": "mcg" },
      ["0,02", "937,5", "15,6"],
    ],
  ])("shows %s", (_, values, expected) => {
    set(values);
    updateSyringe();
    expect(hidden("syr-output")).toBe(false);
    expect([text("syr-conc"), text("syr-rate"), text("syr-rate-min")]).toEqual(expected);
  });

  it("hides the weight for mg/jam, ignores it there and uses it again per kilogram", () => {
    set({ ...example, "syr-dose": "2", "syr-dose-unit": "mg_hr", "syr-weight": "", "syr-total": "50" });
    updateSyringeWeightVisibility();
    updateSyringe();
    expect(hidden("syr-weight-field")).toBe(true);
    expect([text("syr-rate"), text("syr-rate-min")]).toEqual(["2", "0,03"]);
    set({ "syr-dose-unit": "mcg_kg_min" });
    updateSyringeWeightVisibility();
    updateSyringe();
    expect(hidden("syr-weight-field")).toBe(false);
    expect(hidden("syr-output")).toBe(true);
  });

  it("resets its fields and units and shows the prompt at once", () => {
    set({ ...example, "syr-dose-unit": "mg_hr", "syr-total-unit": "mcg" });
    updateSyringeWeightVisibility();
    updateSyringe();
    resetSyringeInputs();
    for (const id of ["syr-dose", "syr-weight", "syr-total", "syr-volume"]) expect($(id).value).toBe("");
    expect([$("syr-dose-unit").value, $("syr-total-unit").value]).toEqual(["mcg_kg_min", "mg"]);
    expect(hidden("syr-weight-field")).toBe(false);
    expect(hidden("syr-state")).toBe(false);
    expect(hidden("syr-output")).toBe(true);
  });
});

describe("infusion pump", () => {
  const example = {
    "pump-dose": "0,1",
    "pump-dose-unit": "mg_kg_hr",
    "pump-weight": "70",
    "pump-conc": "500",
    "pump-conc-unit": "mcg_ml",
  };

  it("shows the worked example and the prompt when the weight goes", () => {
    set(example);
    updatePump();
    expect([text("pump-rate"), text("pump-rate-min")]).toEqual(["14", "0,23"]);
    set({ "pump-weight": "0" });
    updatePump();
    expect(hidden("pump-state")).toBe(false);
    expect(hidden("pump-output")).toBe(true);
  });

  it("resets its fields and units at once, leaving the other calculators alone", () => {
    set({ ...example, "pump-dose-unit": "mg_hr", "syr-dose": "5" });
    updatePumpWeightVisibility();
    expect(hidden("pump-weight-field")).toBe(true);
    resetPumpInputs();
    for (const id of ["pump-dose", "pump-weight", "pump-conc"]) expect($(id).value).toBe("");
    expect([$("pump-dose-unit").value, $("pump-conc-unit").value]).toEqual(["mcg_kg_min", "mg_ml"]);
    expect(hidden("pump-weight-field")).toBe(false);
    expect(hidden("pump-state")).toBe(false);
    expect($("syr-dose").value).toBe("5");
  });
});

describe("a page without the infusion card", () => {
  it("leaves every update and reset silent", () => {
    document.getElementById("section-infusion")?.remove();
    initElements(document);
    for (const run of [
      updateInfusTypeState,
      updateInfus,
      updateSyringeWeightVisibility,
      updateSyringe,
      updatePumpWeightVisibility,
      updatePump,
      resetInfusInputs,
      resetSyringeInputs,
      resetPumpInputs,
    ]) {
      expect(run).not.toThrow();
    }
  });
});
