import { describe, expect, it } from "vitest";
import {
  describeRenalFrequency,
  getAdviceInterval,
  getRenalChange,
  getRenalChangeLine,
} from "./renal-change";
import { findRenalRule } from "./renal-rules";

const gentamisin = findRenalRule("gentamisin");

describe("renal change in the frequency cell", () => {
  it("names the interval of the band and the estimate it came from", () => {
    if (!gentamisin) throw new Error("no rule");
    const change = getRenalChange(gentamisin, { age: 70, sex: "male", scr: 2, weight: 60 });
    expect(change).toEqual({
      basis: "CrCl 29,2",
      interval: "tiap 48 jam",
      advice: "Pertimbangkan interval tiap 48 jam.",
    });
    if (!change) return;
    expect(describeRenalFrequency("1x sehari", change)).toBe("1x sehari → tiap 48 jam (CrCl 29,2)");
    expect(getRenalChangeLine(change)).toBe(
      "Penyesuaian ginjal (CrCl 29,2): Pertimbangkan interval tiap 48 jam.",
    );
  });

  it.each([
    ["normal function (the rule's first band)", { age: 30, sex: "male", scr: 0.9, weight: 70 }],
    ["incomplete data", { age: 70, sex: "", scr: 2, weight: 60 }],
    ["a CrCl rule without weight", { age: 70, sex: "male", scr: 2, weight: NaN }],
  ])("no change for %s", (_name, inputs) => {
    if (!gentamisin) throw new Error("no rule");
    expect(getRenalChange(gentamisin, inputs)).toBeNull();
  });

  it("says nothing changes where the band says so", () => {
    const losartan = findRenalRule("losartan");
    if (!losartan) throw new Error("no rule");
    expect(getRenalChange(losartan, { age: 70, sex: "male", scr: 2, weight: 60 })).toBeNull();
  });

  it.each([
    ["Pertimbangkan interval tiap 36 jam.", "tiap 36 jam"],
    ["Berikan 300 mg tiap 72-96 jam (2 kali seminggu).", "tiap 72-96 jam"],
    ["Berikan 750 mg tiap 48 jam (regimen 750 mg) atau 250 mg tiap 24 jam (regimen 500 mg).", ""],
    ["Berikan setengah dosis normal.", ""],
  ])("%s -> %j", (advice, interval) => {
    expect(getAdviceInterval(advice)).toBe(interval);
  });

  it("points to the renal block for a dose change without one interval", () => {
    expect(
      describeRenalFrequency("2x sehari", {
        basis: "CrCl 20",
        interval: "",
        advice: "Berikan setengah dosis normal.",
      }),
    ).toBe("2x sehari → sesuaikan dosis, lihat fungsi ginjal (CrCl 20)");
  });
});
