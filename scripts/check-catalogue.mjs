// Checks the written catalogue data (base records and reference entries) for format faults and
// for labels that disagree with the numbers a regimen carries. Used by the data test and by hand:
//   node scripts/check-catalogue.mjs                      (prints faults, exits 1 on any)
//   node scripts/check-catalogue.mjs --require-ceilings   (also fails on an uncapped per-kg regimen)
//
// Optional regimen fields for dose safety (records without them behave as before):
//   maxPerDose, maxPerDay  ceiling per administration / per day, in the regimen's result unit (mg, g,
//                          mcg, IU, mL, mEq; mcg/menit for a rate, which takes maxPerDose only; a
//                          weight band's unit). A positive number, or null = deliberately none, with
//                          a note giving the reason. Not below the regimen's own smallest amount (see
//                          getRegimenAmountSpan), not 100x above its largest (a unit slip), and
//                          maxPerDay not below maxPerDose. A one-off dose takes maxPerDose only.
//   minWeightKg, maxWeightKg, minAgeMonths, maxAgeMonths
//                          who the regimen is for; lower bound inclusive, upper bound exclusive, so
//                          min < max. Weight 0-250 kg, age 0-1500 months (fractional: 4 weeks = 0.92).
//   frequency.once         true for a one-off administration; it stands alone in its frequency.
//   band.maxExclusive      the band ends just below its max (a source's "<"). Consecutive weight
//                          bands share their bound (next.min === prev.max): no gaps, no overlaps.
// Coverage: every children's per-kg regimen carries maxPerDose or maxPerDay as a number, or
// "maxPerDose": null with a note; the ones that do not are listed with a count (`uncapped`).
import { readFileSync, readdirSync, existsSync } from "node:fs";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const DATA_DIR = join(ROOT, "src", "catalogue", "data");

const RANGE_TYPES = new Set([
  "mg_range",
  "mg_per_kg_day_range",
  "g_range",
  "ml_range",
  "mg_per_kg_range",
  "mcg_range",
  "iu_range",
  "ml_per_kg_range",
  "meq_range",
  "mcg_per_kg_min_range",
  "g_per_kg_range",
]);
const FIXED_TYPES = new Set([
  "mg_fixed",
  "mg_per_kg_fixed",
  "ml_fixed",
  "g_fixed",
  "iu_fixed",
  "mcg_fixed",
  "mg_per_kg_day_fixed",
  "g_per_kg_fixed",
  "meq_per_kg_fixed",
  "meq_fixed",
  "iu_per_kg_fixed",
]);
const PER_KG_TYPES = new Set([
  "mg_per_kg_range",
  "mg_per_kg_fixed",
  "mg_per_kg_day_range",
  "mg_per_kg_day_fixed",
  "g_per_kg_range",
  "g_per_kg_fixed",
  "ml_per_kg_range",
  "meq_per_kg_fixed",
  "mcg_per_kg_min_range",
  "iu_per_kg_fixed",
]);
const PER_KG_DAY_TYPES = new Set(["mg_per_kg_day_range", "mg_per_kg_day_fixed"]);
// Ceilings per kg for the largest amount a regimen may carry: a slip of mg for mcg, or of per
// day for per dose, lands far above them.
export const PER_KG_CEILING = {
  mg_per_kg_range: 100,
  mg_per_kg_fixed: 100,
  mg_per_kg_day_range: 400,
  mg_per_kg_day_fixed: 400,
  g_per_kg_range: 2,
  g_per_kg_fixed: 2,
  ml_per_kg_range: 100,
  meq_per_kg_fixed: 3,
  mcg_per_kg_min_range: 20,
  iu_per_kg_fixed: 100000,
};
const UNIT_WORD = {
  mg: "mg",
  g: "g",
  mcg: "mcg",
  iu: "IU",
  ml: "mL",
  meq: "mEq",
};
const FORNAS_STATUS = new Set(["Termasuk FORNAS 2025", "Rujuk FORNAS 2025"]);
const FREQUENCY_KEYS = new Set([
  "perDay",
  "perDayRange",
  "maxPerDay",
  "everyHours",
  "everyHoursRange",
  "everyMinutes",
  "everyMinutesRange",
  "once",
]);
const BAND_KEYS = new Set(["min", "max", "dose", "frequency", "unit", "label", "maxExclusive"]);
const DRUG_KEYS = new Set([
  "id",
  "name",
  "generic",
  "group",
  "category",
  "indication",
  "description",
  "sideEffects",
  "fornas",
  "regimens",
  "references",
]);
const REGIMEN_KEYS = new Set([
  "id",
  "population",
  "label",
  "type",
  "min",
  "max",
  "value",
  "unit",
  "bands",
  "frequency",
  "notes",
  "maxPerDose",
  "maxPerDay",
  "minWeightKg",
  "maxWeightKg",
  "minAgeMonths",
  "maxAgeMonths",
]);
// Applicability bounds beyond which a number is a slip (a weight in grams, an age in days).
const MAX_WEIGHT_KG = 250;
const MAX_AGE_MONTHS = 1500;
// The weight a per-kg regimen is taken to start at when it names no lower weight: a term newborn
// for children, the lowest plausible adult weight for adults.
export const SMALLEST_WEIGHT_KG = { peds: 2.5, adult: 25 };
// A per-kg ceiling that would not bind even at this weight can never act: a unit slip.
const LARGEST_WEIGHT_KG = 150;

const isText = (v) => typeof v === "string" && v.trim() !== "";
const isNum = (v) => typeof v === "number" && Number.isFinite(v);
const isPair = (v) => Array.isArray(v) && v.length === 2 && v.every(isNum) && v[0] <= v[1];

/** The ways a number may be written in a label: decimal comma, optional thousands point. */
export function labelForms(n) {
  const [int, frac] = String(n).split(".");
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  const tail = frac ? "," + frac : "";
  return [...new Set([int + tail, grouped + tail])];
}

function hasNumber(label, n) {
  return labelForms(n).some((form) => {
    const re = new RegExp("(^|[^0-9.,])" + form.replace(/[.]/g, "\\.") + "(?![0-9]|[.,][0-9])");
    return re.test(label);
  });
}

function unitOf(type) {
  return UNIT_WORD[type.split("_")[0]];
}

function checkFrequency(f, where, errors) {
  if (f === null) return;
  if (typeof f !== "object" || Array.isArray(f)) {
    errors.push(`${where}: frequency must be an object or null`);
    return;
  }
  for (const k of Object.keys(f)) {
    if (!FREQUENCY_KEYS.has(k)) errors.push(`${where}: unknown frequency field ${k}`);
  }
  for (const k of ["perDay", "maxPerDay", "everyHours", "everyMinutes"]) {
    if (k in f && !(isNum(f[k]) && f[k] > 0)) errors.push(`${where}: ${k} must be a positive number`);
  }
  if ("perDay" in f && !Number.isInteger(f.perDay)) errors.push(`${where}: perDay must be whole`);
  for (const k of ["perDayRange", "everyHoursRange", "everyMinutesRange"]) {
    if (k in f && !isPair(f[k])) errors.push(`${where}: ${k} must be [low, high]`);
  }
  if ("once" in f) {
    if (f.once !== true) errors.push(`${where}: once must be true (leave it out otherwise)`);
    else if (Object.keys(f).length > 1)
      errors.push(`${where}: a one-off frequency ({ "once": true }) stands alone`);
  }
  if (Object.keys(f).length === 0) errors.push(`${where}: empty frequency (use null for none)`);
}

/**
 * Weight bands follow one convention: each band after the first starts where the one before it
 * ends (next.min === prev.max), and the shared bound belongs to the earlier band unless that band
 * says `maxExclusive` (the source's "< max"). So there is neither a gap nor an overlap to guess at.
 */
function checkBands(bands, where, errors) {
  const weightBased = bands.some((b) => isNum(b?.min) || isNum(b?.max));
  bands.forEach((b, i) => {
    const bw = `${where} band ${i}`;
    if (!b || typeof b !== "object") {
      errors.push(`${bw}: not an object`);
      return;
    }
    for (const k of Object.keys(b)) if (!BAND_KEYS.has(k)) errors.push(`${bw}: unknown band field ${k}`);
    if ("min" in b && !isNum(b.min)) errors.push(`${bw}: min must be a number`);
    if ("max" in b && !isNum(b.max)) errors.push(`${bw}: max must be a number`);
    if ("maxExclusive" in b) {
      if (typeof b.maxExclusive !== "boolean") errors.push(`${bw}: maxExclusive must be true or false`);
      else if (b.maxExclusive && !isNum(b.max)) errors.push(`${bw}: maxExclusive needs a max`);
    }
    if (isNum(b.min) && isNum(b.max)) {
      if (b.min > b.max) errors.push(`${bw}: min > max`);
      else if (b.min === b.max && b.maxExclusive) errors.push(`${bw}: empty band (min = max, max excluded)`);
    }
    if (!(isNum(b.dose) && b.dose > 0) && !isText(b.dose)) errors.push(`${bw}: dose must be > 0 or a text`);
    if (b.frequency === undefined) errors.push(`${bw}: frequency missing`);
    else if (typeof b.frequency !== "string") checkFrequency(b.frequency, bw, errors);
    const prev = bands[i - 1];
    if (!weightBased || !prev || typeof prev !== "object") return;
    if (!isNum(prev.max)) errors.push(`${bw}: follows a band without an upper bound`);
    else if (!isNum(b.min)) errors.push(`${bw}: has no lower bound but follows another band`);
    else if (b.min > prev.max)
      errors.push(
        `${bw}: gap between ${prev.max} and ${b.min} kg (start at ${prev.max}; use maxExclusive for "<")`,
      );
    else if (b.min < prev.max) errors.push(`${bw}: overlaps the band before it (${b.min} < ${prev.max} kg)`);
  });
}

function checkApplicability(r, where, errors) {
  const limits = [
    ["minWeightKg", "maxWeightKg", MAX_WEIGHT_KG, "kg"],
    ["minAgeMonths", "maxAgeMonths", MAX_AGE_MONTHS, "months"],
  ];
  for (const [lo, hi, ceiling, unit] of limits) {
    for (const k of [lo, hi]) {
      if (!(k in r)) continue;
      const v = r[k];
      const floorOk = k === "minAgeMonths" ? v >= 0 : v > 0;
      if (!isNum(v) || !floorOk || v > ceiling)
        errors.push(
          `${where}: ${k} must be a number from ${k === "minAgeMonths" ? 0 : "above 0"} to ${ceiling} ${unit}`,
        );
    }
    if (isNum(r[lo]) && isNum(r[hi]) && r[lo] >= r[hi])
      errors.push(`${where}: ${lo} ${r[lo]} must be below ${hi} ${r[hi]} (the upper bound is excluded)`);
  }
}

// Administrations per day at the low and high end of a frequency; none where no count follows
// from it (one-off, interval in minutes, text).
function countsPerDay(f) {
  if (!f || typeof f !== "object") return null;
  if (f.once === true) return null;
  if (isNum(f.perDay) && f.perDay > 0) return [f.perDay, f.perDay];
  if (isPair(f.perDayRange) && f.perDayRange[0] > 0) return f.perDayRange;
  if (isNum(f.everyHours) && f.everyHours > 0) return [24 / f.everyHours, 24 / f.everyHours];
  if (isPair(f.everyHoursRange) && f.everyHoursRange[0] > 0)
    return [24 / f.everyHoursRange[1], 24 / f.everyHoursRange[0]];
  return null;
}

const isOnce = (f) => !!f && typeof f === "object" && f.once === true;

/**
 * The smallest and largest amount per dose and per day a regimen yields, in its result unit,
 * over the weights it applies to: from `minWeightKg` (else SMALLEST_WEIGHT_KG of its population)
 * to `maxWeightKg` (else LARGEST_WEIGHT_KG). For a per-kg type the "own minimum" is thus the
 * lower per-kg amount times the smallest weight the regimen is for. Weight bands use the smallest
 * and largest numeric band dose. None where the regimen yields no number.
 */
export function getRegimenAmountSpan(r) {
  const wLow = isNum(r.minWeightKg)
    ? r.minWeightKg
    : SMALLEST_WEIGHT_KG[r.population === "adult" ? "adult" : "peds"];
  const wHigh = isNum(r.maxWeightKg) ? r.maxWeightKg : LARGEST_WEIGHT_KG;
  const type = r.type;
  if (type === "weight_band") {
    const doses = (r.bands ?? []).filter((b) => isNum(b?.dose));
    if (doses.length === 0) return null;
    const span = (pick) => {
      const b = pick(doses);
      const f = typeof b.frequency === "object" ? b.frequency : null;
      const c = countsPerDay(f);
      return { dose: b.dose, day: c ? b.dose * (pick === lowest ? c[0] : c[1]) : null };
    };
    const lowest = (list) => list.reduce((a, b) => (b.dose < a.dose ? b : a));
    const highest = (list) => list.reduce((a, b) => (b.dose > a.dose ? b : a));
    const lo = span(lowest);
    const hi = span(highest);
    return {
      doseLow: lo.dose,
      doseHigh: hi.dose,
      dayLow: lo.day,
      dayHigh: hi.day,
      once: doses.every((b) => isOnce(b.frequency)),
    };
  }
  const low = FIXED_TYPES.has(type) ? r.value : r.min;
  const high = FIXED_TYPES.has(type) ? r.value : r.max;
  if (!isNum(low) || !isNum(high)) return null;
  const c = countsPerDay(r.frequency);
  let doseLow = low;
  let doseHigh = high;
  let dayLow = c ? low * c[0] : null;
  let dayHigh = c ? high * c[1] : null;
  if (PER_KG_DAY_TYPES.has(type)) {
    const d = isNum(r.frequency?.perDay) && r.frequency.perDay > 0 ? r.frequency.perDay : 1;
    doseLow = (low * wLow) / d;
    doseHigh = (high * wHigh) / d;
    dayLow = low * wLow;
    dayHigh = high * wHigh;
  } else if (PER_KG_TYPES.has(type)) {
    doseLow = low * wLow;
    doseHigh = high * wHigh;
    dayLow = c ? doseLow * c[0] : null;
    dayHigh = c ? doseHigh * c[1] : null;
  }
  return { doseLow, doseHigh, dayLow, dayHigh, once: isOnce(r.frequency) };
}

// A ceiling more than this many times the largest amount the regimen can yield never acts: a
// ceiling written in another unit (mcg for mg, mg for g is 1000x). Wide, because starting-dose
// regimens carry the titration maximum, up to 20x their first dose.
const NEVER_BINDS_FACTOR = 100;

/**
 * Ceilings `maxPerDose` / `maxPerDay`: a positive number in the regimen's result unit, or `null`
 * (deliberately none: a note must say why). A ceiling may not lie below the regimen's own smallest
 * amount (it would override every dose), nor so far above its largest that it never acts.
 */
function checkCeilings(r, where, errors) {
  for (const k of ["maxPerDose", "maxPerDay"]) {
    if (!(k in r)) continue;
    const v = r[k];
    if (v === null) {
      if (!(Array.isArray(r.notes) && r.notes.some(isText)))
        errors.push(`${where}: ${k} null needs a note giving the reason`);
    } else if (!(isNum(v) && v > 0)) errors.push(`${where}: ${k} must be a positive number or null`);
  }
  const perDose = isNum(r.maxPerDose) && r.maxPerDose > 0 ? r.maxPerDose : null;
  const perDay = isNum(r.maxPerDay) && r.maxPerDay > 0 ? r.maxPerDay : null;
  if (perDose === null && perDay === null) return;
  if (r.type === "weight_band") {
    const numeric = (r.bands ?? []).some((b) => isNum(b?.dose));
    if (!numeric || !isText(r.unit)) errors.push(`${where}: a ceiling needs numeric band doses and a unit`);
  } else if (!RANGE_TYPES.has(r.type) && !FIXED_TYPES.has(r.type)) return;
  if (r.type === "mcg_per_kg_min_range" && perDay !== null)
    errors.push(`${where}: a rate (mcg/menit) takes maxPerDose only`);
  if (perDose !== null && perDay !== null && perDay < perDose)
    errors.push(`${where}: maxPerDay ${perDay} is below maxPerDose ${perDose}`);
  const span = getRegimenAmountSpan(r);
  if (!span) return;
  if (span.once && perDay !== null) errors.push(`${where}: a single dose takes maxPerDose, not maxPerDay`);
  const round = (n) => Math.round(n * 1000) / 1000;
  if (perDose !== null) {
    if (perDose < span.doseLow - 1e-9)
      errors.push(
        `${where}: maxPerDose ${perDose} is below the regimen's own smallest dose ${round(span.doseLow)}`,
      );
    if (perDose > span.doseHigh * NEVER_BINDS_FACTOR)
      errors.push(
        `${where}: maxPerDose ${perDose} is far above the largest dose ${round(span.doseHigh)} (unit?)`,
      );
  }
  if (perDay !== null && span.dayLow !== null && span.dayHigh !== null) {
    if (perDay < span.dayLow - 1e-9)
      errors.push(
        `${where}: maxPerDay ${perDay} is below the regimen's own smallest daily amount ${round(span.dayLow)}`,
      );
    if (perDay > span.dayHigh * NEVER_BINDS_FACTOR)
      errors.push(
        `${where}: maxPerDay ${perDay} is far above the largest daily amount ${round(span.dayHigh)} (unit?)`,
      );
  }
}

/** A children's per-kg regimen that carries no ceiling and no reasoned `"maxPerDose": null`. */
export function lacksCeiling(r) {
  if (!r || typeof r !== "object") return false;
  if (r.population === "adult" || !PER_KG_TYPES.has(r.type)) return false;
  if (isNum(r.maxPerDose) || isNum(r.maxPerDay)) return false;
  return !(r.maxPerDose === null && Array.isArray(r.notes) && r.notes.some(isText));
}

export function checkRegimen(r, where, errors) {
  if (!r || typeof r !== "object") {
    errors.push(`${where}: not an object`);
    return;
  }
  for (const k of Object.keys(r)) {
    if (!REGIMEN_KEYS.has(k)) errors.push(`${where}: unknown regimen field ${k}`);
  }
  if (!isText(r.id)) errors.push(`${where}: id missing`);
  if (r.population !== "peds" && r.population !== "adult")
    errors.push(`${where}: population must be "peds" or "adult"`);
  if (!isText(r.label)) errors.push(`${where}: label missing`);
  if (r.notes !== undefined && !(Array.isArray(r.notes) && r.notes.every(isText)))
    errors.push(`${where}: notes must be a list of texts`);
  const label = String(r.label ?? "");
  if (/\d\.\d/.test(label.replace(/\d{1,3}(\.\d{3})+(?!\d)/g, "N")))
    errors.push(`${where}: label "${label}" uses a decimal point; write a decimal comma`);
  const type = r.type;
  if (RANGE_TYPES.has(type)) {
    if (!isNum(r.min) || !isNum(r.max) || r.min > r.max || r.min <= 0)
      errors.push(`${where}: ${type} needs 0 < min <= max`);
    else {
      if (!hasNumber(label, r.min)) errors.push(`${where}: label "${label}" does not state min ${r.min}`);
      if (!hasNumber(label, r.max)) errors.push(`${where}: label "${label}" does not state max ${r.max}`);
    }
    if ("value" in r) errors.push(`${where}: ${type} takes min and max, not value`);
  } else if (FIXED_TYPES.has(type)) {
    if (!isNum(r.value) || r.value <= 0) errors.push(`${where}: ${type} needs a positive value`);
    else if (!hasNumber(label, r.value))
      errors.push(`${where}: label "${label}" does not state value ${r.value}`);
    if ("min" in r || "max" in r) errors.push(`${where}: ${type} takes value, not min/max`);
  } else if (type === "weight_band") {
    if (typeof r.unit !== "string") errors.push(`${where}: weight_band needs a unit text`);
    if (!Array.isArray(r.bands) || r.bands.length === 0) errors.push(`${where}: weight_band needs bands`);
    else checkBands(r.bands, where, errors);
    if ("frequency" in r && r.frequency !== undefined && r.frequency !== null)
      errors.push(`${where}: weight_band carries its frequency in the bands`);
  } else {
    errors.push(`${where}: unknown type ${type}`);
  }
  if (type !== "weight_band") {
    if (!("frequency" in r)) errors.push(`${where}: frequency missing (null means none)`);
    else checkFrequency(r.frequency, where, errors);
    const unit = unitOf(String(type));
    if (unit && (RANGE_TYPES.has(type) || FIXED_TYPES.has(type))) {
      const re = new RegExp("(^|[^A-Za-z])" + unit + "(?![A-Za-z])");
      if (!re.test(label)) errors.push(`${where}: label "${label}" does not name the unit ${unit}`);
    }
    const perKgInLabel = /\/\s*kg/i.test(label) || /\/kgBB/.test(label);
    if (PER_KG_TYPES.has(type) && !perKgInLabel)
      errors.push(`${where}: per-kg type but label "${label}" has no "/kg"`);
    if (!PER_KG_TYPES.has(type) && perKgInLabel)
      errors.push(`${where}: label "${label}" says per kg but type ${type} is absolute`);
    const top = FIXED_TYPES.has(type) ? r.value : r.max;
    if (type in PER_KG_CEILING && isNum(top) && top > PER_KG_CEILING[type])
      errors.push(
        `${where}: ${top} per kg is above the plausible ceiling ${PER_KG_CEILING[type]} for ${type}`,
      );
    if (PER_KG_DAY_TYPES.has(type)) {
      if (!/\/\s*hari/.test(label)) errors.push(`${where}: per-kg-per-day type but label has no "/hari"`);
      if (!(r.frequency && isNum(r.frequency.perDay)))
        errors.push(`${where}: per-kg-per-day type needs frequency.perDay (the divisor)`);
    }
  }
  checkApplicability(r, where, errors);
  checkCeilings(r, where, errors);
}

export function checkDrug(d, where, errors, warnings) {
  if (!d || typeof d !== "object") {
    errors.push(`${where}: not an object`);
    return;
  }
  for (const k of Object.keys(d)) if (!DRUG_KEYS.has(k)) errors.push(`${where}: unknown field ${k}`);
  if (!(typeof d.id === "string" && /^[a-z0-9]+(_[a-z0-9]+)*$/.test(d.id)))
    errors.push(`${where}: id "${d.id}" must be lower-case words joined by underscores`);
  for (const k of ["name", "group", "category", "indication", "description"]) {
    if (!isText(d[k])) errors.push(`${where}: ${k} missing`);
  }
  if (d.sideEffects !== undefined) {
    if (!(Array.isArray(d.sideEffects) && d.sideEffects.every(isText)))
      errors.push(`${where}: sideEffects must be a list of texts`);
    else if (d.sideEffects.length !== 3)
      warnings.push(`${where}: ${d.sideEffects.length} side effects (3 expected)`);
  } else warnings.push(`${where}: no sideEffects`);
  if (!d.fornas || !FORNAS_STATUS.has(d.fornas.status))
    errors.push(`${where}: fornas.status must be one of ${[...FORNAS_STATUS].join(" / ")}`);
  if (!d.fornas || !Array.isArray(d.fornas.forms) || !d.fornas.forms.every(isText))
    errors.push(`${where}: fornas.forms must be a list of texts`);
  if (!Array.isArray(d.regimens)) errors.push(`${where}: regimens must be a list`);
  else {
    const seen = new Set();
    d.regimens.forEach((r, i) => {
      const rw = `${where} regimen ${r?.id ?? i}`;
      checkRegimen(r, rw, errors);
      if (seen.has(r?.id)) errors.push(`${rw}: regimen id repeated`);
      seen.add(r?.id);
    });
  }
  if (!Array.isArray(d.references) || !d.references.every(isText) || d.references.length === 0)
    errors.push(`${where}: references must be a non-empty list of ids`);
  else if (d.references.at(-1) !== "fornas2025")
    errors.push(`${where}: references must end with "fornas2025"`);
}

function readJson(file, errors) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch (e) {
    errors.push(`${file}: ${e.message}`);
    return undefined;
  }
}

/** Reads every data file and returns the faults found. */
export function checkCatalogue(dataDir = DATA_DIR) {
  const errors = [];
  const warnings = [];
  const references = new Map();
  const refDir = join(dataDir, "references");
  for (const file of existsSync(refDir)
    ? readdirSync(refDir)
        .filter((f) => f.endsWith(".json"))
        .sort()
    : []) {
    const table = readJson(join(refDir, file), errors);
    if (!table) continue;
    for (const [id, entry] of Object.entries(table)) {
      const where = `references/${file} ${id}`;
      if (references.has(id)) errors.push(`${where}: id also defined in ${references.get(id).file}`);
      references.set(id, { file, entry });
      if (!/^[a-z0-9]+(_[a-z0-9]+)*$/.test(id))
        errors.push(`${where}: id must be lower-case words with underscores`);
      if (entry.id !== id) errors.push(`${where}: entry id must equal its key`);
      for (const k of ["title", "org", "note", "url"])
        if (!isText(entry[k])) errors.push(`${where}: ${k} missing`);
      if (isText(entry.url) && !/^https:\/\/[^\s]+$/.test(entry.url))
        errors.push(`${where}: url must be https`);
    }
  }
  const drugs = [];
  const baseDir = join(dataDir, "base");
  for (const file of existsSync(baseDir)
    ? readdirSync(baseDir)
        .filter((f) => f.endsWith(".json"))
        .sort()
    : []) {
    const list = readJson(join(baseDir, file), errors);
    if (!list) continue;
    if (!Array.isArray(list)) {
      errors.push(`base/${file}: must be a list of records`);
      continue;
    }
    list.forEach((d, i) => {
      checkDrug(d, `base/${file} ${d?.id ?? "#" + i}`, errors, warnings);
      drugs.push({ file, drug: d });
    });
  }
  const ids = new Map();
  for (const { file, drug } of drugs) {
    if (ids.has(drug.id)) errors.push(`base/${file} ${drug.id}: id also in base/${ids.get(drug.id)}`);
    ids.set(drug.id, file);
    for (const ref of drug.references ?? []) {
      if (!references.has(ref)) errors.push(`base/${file} ${drug.id}: reference "${ref}" has no entry`);
    }
  }
  const uncapped = [];
  for (const { file, drug } of drugs)
    for (const r of Array.isArray(drug?.regimens) ? drug.regimens : [])
      if (lacksCeiling(r)) uncapped.push(`base/${file} ${drug.id} ${r.id} (${r.type})`);
  const batchFile = join(dataDir, "fornas-batch-regimens.json");
  const batch = existsSync(batchFile) ? readJson(batchFile, errors) : undefined;
  for (const [id, list] of Object.entries(batch ?? {}))
    for (const r of Array.isArray(list) ? list : [])
      if (lacksCeiling(r)) uncapped.push(`fornas-batch-regimens.json ${id} ${r.id} (${r.type})`);
  return { errors, warnings, uncapped, drugs: drugs.map((x) => x.drug), references };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { errors, warnings, uncapped, drugs, references } = checkCatalogue();
  const showWarnings = process.argv.includes("--warnings");
  const requireCeilings = process.argv.includes("--require-ceilings");
  if (showWarnings) for (const w of warnings) console.log("warning: " + w);
  for (const e of errors) console.log("error: " + e);
  for (const u of uncapped) console.log(`${requireCeilings ? "error" : "uncapped"}: ${u}`);
  console.log(
    `${uncapped.length} per-kg children's regimens without maxPerDose/maxPerDay or a reasoned null`,
  );
  console.log(
    `${drugs.length} records, ${references.size} references, ${errors.length} errors, ${warnings.length} warnings`,
  );
  process.exit(errors.length || (requireCeilings && uncapped.length) ? 1 : 0);
}
