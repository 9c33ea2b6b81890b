/**
 * The infusion card: drip rate, syringe pump and infusion pump. Each update reads its fields, asks
 * its calculator and shows either the results or the calculator's prompt; each reset restores the
 * card's defaults and recomputes at once.
 */
import { formatNumber, formatSmallNumber, parseLocaleNumber } from "../dose/format";
import { elements } from "../page/elements";
import { doseUnitNeedsWeight } from "./dose-units";
import { calculateDripRate, getDropFactorState } from "./drip";
import { calculatePumpRate } from "./pump";
import { calculateSyringeRate } from "./syringe";

const DEFAULT_SET_TYPE = "macro";
const DEFAULT_DROP_FACTOR = "15";
const DEFAULT_DOSE_UNIT = "mcg_kg_min";
const DEFAULT_TOTAL_UNIT = "mg";
const DEFAULT_CONCENTRATION_UNIT = "mg_ml";

type Field = HTMLInputElement | HTMLSelectElement | null;

const readNumber = (field: Field): number => parseLocaleNumber(field?.value ?? "");
const readChoice = (field: HTMLSelectElement | null, fallback: string): string => field?.value ?? fallback;

function setText(el: HTMLElement | null, text: string): void {
  if (el) el.textContent = text;
}

/** Switches a calculator between its prompt and its result block. */
function showResults(prompt: HTMLElement | null, output: HTMLElement | null, shown: boolean): void {
  prompt?.classList.toggle("hidden", shown);
  output?.classList.toggle("hidden", !shown);
}

function setValue(field: Field, value: string): void {
  if (field) field.value = value;
}

/** Micro sets lock the drop factor at 60; macro sets unlock it and fall back from 60 to 15. */
export function updateInfusTypeState(): void {
  const type = elements.infusType;
  const factor = elements.infusFactor;
  if (!type || !factor) return;
  const next = getDropFactorState(type.value, factor.value);
  factor.value = next.factor;
  factor.disabled = next.disabled;
}

export function updateInfus(): void {
  const volume = elements.infusVolume;
  if (!volume) return;
  const rate = calculateDripRate({
    volume: readNumber(volume),
    hours: readNumber(elements.infusHours),
    minutes: readNumber(elements.infusMinutes),
    // A disabled selector still carries the factor of the micro set.
    factor: readNumber(elements.infusFactor),
  });
  if (rate) {
    setText(elements.infusGtt, formatNumber(rate.dropsPerMinute));
    setText(elements.infusMlHr, formatSmallNumber(rate.mlPerHour));
  }
  showResults(elements.infusState, elements.infusOutput, rate !== null);
}

/** The weight field stays in the page and keeps its value; it is only hidden for "mg_hr". */
function updateWeightField(wrapper: HTMLElement | null, unit: HTMLSelectElement | null): void {
  if (!wrapper || !unit) return;
  wrapper.classList.toggle("hidden", !doseUnitNeedsWeight(unit.value));
}

export function updateSyringeWeightVisibility(): void {
  updateWeightField(elements.syrWeightField, elements.syrDoseUnit);
}

export function updatePumpWeightVisibility(): void {
  updateWeightField(elements.pumpWeightField, elements.pumpDoseUnit);
}

export function updateSyringe(): void {
  const { syrDose, syrTotal, syrVolume } = elements;
  if (!syrDose || !syrTotal || !syrVolume) return;
  const rate = calculateSyringeRate({
    dose: readNumber(syrDose),
    doseUnit: readChoice(elements.syrDoseUnit, DEFAULT_DOSE_UNIT),
    weight: readNumber(elements.syrWeight),
    total: readNumber(syrTotal),
    totalUnit: readChoice(elements.syrTotalUnit, DEFAULT_TOTAL_UNIT),
    volume: readNumber(syrVolume),
  });
  if (rate) {
    setText(elements.syrConc, formatNumber(rate.concentration));
    setText(elements.syrRate, formatSmallNumber(rate.mlPerHour));
    setText(elements.syrRateMin, formatSmallNumber(rate.mlPerMinute));
  }
  showResults(elements.syrState, elements.syrOutput, rate !== null);
}

export function updatePump(): void {
  const { pumpDose, pumpConc } = elements;
  if (!pumpDose || !pumpConc) return;
  const rate = calculatePumpRate({
    dose: readNumber(pumpDose),
    doseUnit: readChoice(elements.pumpDoseUnit, DEFAULT_DOSE_UNIT),
    weight: readNumber(elements.pumpWeight),
    concentration: readNumber(pumpConc),
    concentrationUnit: readChoice(elements.pumpConcUnit, DEFAULT_CONCENTRATION_UNIT),
  });
  if (rate) {
    setText(elements.pumpRate, formatSmallNumber(rate.mlPerHour));
    setText(elements.pumpRateMin, formatSmallNumber(rate.mlPerMinute));
  }
  showResults(elements.pumpState, elements.pumpOutput, rate !== null);
}

export function resetInfusInputs(): void {
  setValue(elements.infusVolume, "");
  setValue(elements.infusHours, "");
  setValue(elements.infusMinutes, "");
  setValue(elements.infusType, DEFAULT_SET_TYPE);
  setValue(elements.infusFactor, DEFAULT_DROP_FACTOR);
  updateInfusTypeState();
  updateInfus();
}

export function resetSyringeInputs(): void {
  setValue(elements.syrDose, "");
  setValue(elements.syrWeight, "");
  setValue(elements.syrTotal, "");
  setValue(elements.syrVolume, "");
  setValue(elements.syrDoseUnit, DEFAULT_DOSE_UNIT);
  setValue(elements.syrTotalUnit, DEFAULT_TOTAL_UNIT);
  updateSyringeWeightVisibility();
  updateSyringe();
}

export function resetPumpInputs(): void {
  setValue(elements.pumpDose, "");
  setValue(elements.pumpWeight, "");
  setValue(elements.pumpConc, "");
  setValue(elements.pumpDoseUnit, DEFAULT_DOSE_UNIT);
  setValue(elements.pumpConcUnit, DEFAULT_CONCENTRATION_UNIT);
  updatePumpWeightVisibility();
  updatePump();
}
