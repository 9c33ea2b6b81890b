/**
 * The catalogue assembled from its data files. The build runs this once and ships the result as
 * data (see shards.ts); tests and build-side scripts use it directly.
 */
import { assembleCatalogue } from "./assembly";
import type { ShippedCatalogue } from "./shards";
import type { DrugRecord, Regimen } from "./types";
import core from "./data/base/00-core.json";
import antibacterial from "./data/base/10-antibacterial.json";
import antiinfective from "./data/base/20-antiinfective.json";
import symptomatic from "./data/base/30-symptomatic-resp-gi.json";
import cardioEndocrine from "./data/base/40-cardio-endocrine.json";
import neuroEmergency from "./data/base/50-neuro-emergency-kia.json";
import topicalSpecialist from "./data/base/60-topical-specialist.json";
import supplement from "./data/base/70-supplement.json";
import batchRows from "./data/fornas-batch-rows.json";
import extraRows from "./data/fornas-extra-rows.json";
import batchRegimens from "./data/fornas-batch-regimens.json";
import fornasMaps from "./data/fornas-maps.json";

// The data files are checked field by field by the catalogue test; here they are taken as typed.
const BASE_LISTS = [
  core,
  antibacterial,
  antiinfective,
  symptomatic,
  cardioEndocrine,
  neuroEmergency,
  topicalSpecialist,
  supplement,
];

export const assembled: ShippedCatalogue = assembleCatalogue({
  base: (BASE_LISTS as unknown as DrugRecord[][]).flat(),
  batchRows: batchRows as unknown[],
  extraRows: extraRows as unknown[],
  batchRegimens: batchRegimens as unknown as Record<string, Regimen[]>,
  fallbackById: fornasMaps.FORNAS_BATCH_REGIMEN_FALLBACK_BY_ID,
  fallbackExtraById: fornasMaps.FORNAS_BATCH_REGIMEN_FALLBACK_EXTRA_BY_ID,
  aliasToCanonical: fornasMaps.DRUG_DUPLICATE_ALIAS_TO_CANONICAL,
});
