/** The element registry: every page element the panels work with, looked up once at load. */

const INPUT_KEYS = [
  "weight",
  "searchInput",
  "mgml",
  "mg5ml",
  "mgtablet",
  "renalAge",
  "renalScr",
  "ack",
  "infusVolume",
  "infusHours",
  "infusMinutes",
  "pumpDose",
  "pumpWeight",
  "pumpConc",
  "syrDose",
  "syrWeight",
  "syrTotal",
  "syrVolume",
  "mtbsDangerDrink",
  "mtbsDangerVomit",
  "mtbsDangerConvulsion",
  "mtbsDangerLethargy",
  "mtbsRr",
  "mtbsCoughDays",
  "mtbsChest",
  "mtbsStridor",
  "mtbsCoughWheeze",
  "mtbsSpo2",
  "mtbsFeverDays",
  "mtbsFeverStiff",
  "mtbsFeverBacterial",
  "mtbsEarPain",
  "mtbsEarDischarge",
  "mtbsEarDays",
  "mtbsEarTender",
  "mtbsNutritionMuac",
  "mtbsNutritionEdema",
  "mtbsNutritionComplication",
  "mtbsDiarrheaDays",
  "mtbsDiarrheaBlood",
  "mtbsDiarrheaLethargy",
  "mtbsDiarrheaSunken",
  "mtbsDiarrheaDrinkPoor",
  "mtbsDiarrheaPinchVerySlow",
  "mtbsDiarrheaRestless",
  "mtbsDiarrheaDrinkEager",
  "mtbsDiarrheaPinchSlow",
  "immAgeMonths",
  "immHb0",
  "immBcg",
  "immPolio1",
  "immDpt1",
  "immPolio2",
  "immDpt2",
  "immPolio3",
  "immDpt3",
  "immPolio4",
  "immIpv1",
  "immIpv2",
  "immMr1",
  "immMr2",
  "immBooster18",
  "immBiasDt1",
  "immBiasTd2",
  "immBiasTd5",
  "immHpv1",
  "immHpv2",
  "zscoreAgeMonths",
  "zscoreWeightKg",
  "zscoreHeightCm",
  "kpspAgeCurrent",
  "kpspYesCount",
] as const;

const SELECT_KEYS = [
  "groupSelect",
  "drugSelect",
  "renalSex",
  "infusType",
  "infusFactor",
  "pumpDoseUnit",
  "pumpConcUnit",
  "syrDoseUnit",
  "syrTotalUnit",
  "mtbsAge",
  "mtbsFeverRisk",
  "mtbsFeverTest",
  "mtbsAnemiaPallor",
  "immSex",
  "immGrade",
  "zscoreStandard",
  "zscoreIndicator",
  "zscoreSex",
  "kpspAgeForm",
] as const;

const BLOCK_KEYS = [
  "submenu",
  "submenuList",
  "submenuSpacer",
  "heroChipPrimary",
  "heroChipSecondary",
  "scrollTopBtn",
  "headerSpacer",
  "resultBar",
  "resultBarText",
  "weightField",
  "searchDatalist",
  "searchMatches",
  "searchNotFound",
  "searchDidYouMean",
  "recentDrugs",
  "recentDrugsList",
  "regimenField",
  "regimenOptions",
  "strengthSection",
  "renalSection",
  "resultChip",
  "resultState",
  "resultOutput",
  "resultDose",
  "resultDoseDetail",
  "resultFrequency",
  "resultFrequencyDetail",
  "resultTotal",
  "resultTotalDetail",
  "resultConversion",
  "resultRenal",
  "resultRenalState",
  "resultRenalBody",
  "resultRenalEgfr",
  "resultRenalStage",
  "resultRenalCrcl",
  "resultRenalNormal",
  "resultRenalCkd",
  "resultRenalWarning",
  "resultNotes",
  "drugInfo",
  "referenceList",
  "referenceToggle",
  "guidelineReferenceList",
  "guidelineReferenceToggle",
  "infusState",
  "infusOutput",
  "infusGtt",
  "infusMlHr",
  "pumpWeightField",
  "pumpState",
  "pumpOutput",
  "pumpRate",
  "pumpRateMin",
  "syrWeightField",
  "syrState",
  "syrOutput",
  "syrConc",
  "syrRate",
  "syrRateMin",
  "mtbsDangerOutput",
  "mtbsDangerClass",
  "mtbsDangerAction",
  "mtbsDangerSigns",
  "mtbsCoughState",
  "mtbsCoughOutput",
  "mtbsCoughClass",
  "mtbsCoughAction",
  "mtbsCoughRegimen",
  "mtbsFeverState",
  "mtbsFeverOutput",
  "mtbsFeverClass",
  "mtbsFeverAction",
  "mtbsFeverRegimen",
  "mtbsEarState",
  "mtbsEarOutput",
  "mtbsEarClass",
  "mtbsEarAction",
  "mtbsEarRegimen",
  "mtbsNutritionState",
  "mtbsNutritionOutput",
  "mtbsNutritionClass",
  "mtbsNutritionAction",
  "mtbsNutritionRegimen",
  "mtbsAnemiaState",
  "mtbsAnemiaOutput",
  "mtbsAnemiaClass",
  "mtbsAnemiaAction",
  "mtbsAnemiaRegimen",
  "mtbsDiarrheaState",
  "mtbsDiarrheaOutput",
  "mtbsDiarrheaClass",
  "mtbsDiarrheaAction",
  "mtbsDiarrheaTags",
  "mtbsDiarrheaRegimen",
  "immState",
  "immOutput",
  "immClass",
  "immAction",
  "immProgramRegimen",
  "immIdaiRegimen",
  "zscoreOutput",
  "zscoreBadge",
  "zscoreResult",
  "zscoreScale",
  "zscoreNote",
  "zscorePointer",
  "zscoreGraphToggle",
  "zscoreGraph",
  "zscoreGraphCanvas",
  "zscoreGraphLabel",
  "kpspState",
  "kpspOutput",
  "kpspClass",
  "kpspScore",
  "kpspNext",
  "kpspAgeNote",
  "kpspActionList",
] as const;

const MARKER_KEYS = {
  appHeader: "app-header",
  menuPill: "menu-pill",
  heroMenu: "hero-menu",
  themePill: "theme-pill",
  themeSegmented: "theme-segmented",
} as const;

const COLLECTION_KEYS = {
  menuButtons: "[data-menu-btn]",
  menuSections: "[data-menu]",
  themeOptions: "[data-theme-choice]",
  mtbsPanels: ".mtbs-panel",
  zscoreGraphGroups: "[data-zscore-graph]",
  resetButtons: "[data-reset-target]",
} as const;

/** Keys whose element id does not follow the lower-camel rule. */
export const ELEMENT_ID_EXCEPTIONS: Readonly<Record<string, string>> = {
  submenu: "section-submenu",
  weight: "input-weight",
  searchInput: "input-search",
  searchDatalist: "drug-suggestions",
  groupSelect: "input-group",
  drugSelect: "input-drug",
  mgml: "input-mgml",
  mg5ml: "input-mg5ml",
  mgtablet: "input-mgtablet",
  renalAge: "input-renal-age",
  renalSex: "input-renal-sex",
  renalScr: "input-renal-scr",
  ack: "input-ack",
  infusMlHr: "infus-mlhr",
};

/** Every capital of a key stands for a hyphen and that letter in lower case. */
export function getElementIdForKey(key: string): string {
  return ELEMENT_ID_EXCEPTIONS[key] ?? key.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase());
}

/** The dose screen's elements: the page always carries them, so they are used unchecked. */
const REQUIRED_KEYS = [
  "groupSelect",
  "drugSelect",
  "regimenOptions",
  "strengthSection",
  "weight",
  "mgml",
  "mgtablet",
  "ack",
  "resultChip",
  "resultState",
  "resultOutput",
  "resultDose",
  "resultDoseDetail",
  "resultFrequency",
  "resultFrequencyDetail",
  "resultTotal",
  "resultTotalDetail",
  "resultConversion",
  "resultNotes",
  "drugInfo",
  "referenceList",
] as const;
type RequiredKey = (typeof REQUIRED_KEYS)[number];

type Maybe<K extends string, T> = K extends RequiredKey ? T : T | null;

export type ElementRegistry = {
  [K in (typeof INPUT_KEYS)[number]]: Maybe<K, HTMLInputElement>;
} & {
  [K in (typeof SELECT_KEYS)[number]]: Maybe<K, HTMLSelectElement>;
} & {
  [K in (typeof BLOCK_KEYS)[number]]: Maybe<K, HTMLElement>;
} & {
  [K in keyof typeof MARKER_KEYS]: HTMLElement | null;
} & {
  [K in keyof typeof COLLECTION_KEYS]: HTMLElement[];
};

export function buildElementRegistry(doc: Document): ElementRegistry {
  const registry: Record<string, unknown> = {};
  for (const key of [...INPUT_KEYS, ...SELECT_KEYS, ...BLOCK_KEYS]) {
    registry[key] = doc.getElementById(getElementIdForKey(key));
  }
  for (const [key, marker] of Object.entries(MARKER_KEYS)) {
    registry[key] = doc.querySelector("." + marker);
  }
  for (const [key, selector] of Object.entries(COLLECTION_KEYS)) {
    registry[key] = Array.from(doc.querySelectorAll<HTMLElement>(selector));
  }
  const missing = REQUIRED_KEYS.filter((key) => !registry[key]);
  if (missing.length > 0)
    throw new Error("Missing page elements: " + missing.map(getElementIdForKey).join(", "));
  return registry as ElementRegistry;
}

/**
 * The registry of this page. Filled by `initElements` in the load phase, before `init`; modules
 * read it through this binding, so tests can build it over a fixture document.
 */
export let elements: ElementRegistry = undefined as unknown as ElementRegistry;

export function initElements(doc: Document = document): ElementRegistry {
  elements = buildElementRegistry(doc);
  return elements;
}
