/**
 * The drug catalogue of the page. In the page, `./sources` is the catalogue the build assembled,
 * read from its data files; in tests and build-side scripts it is assembled here from the sources.
 */
import fornasMaps from "./data/fornas-maps.json";
import { assembled } from "./sources";
import type { DrugRecord } from "./types";

export const DRUG_DUPLICATE_ALIAS_TO_CANONICAL: Readonly<Record<string, string>> =
  fornasMaps.DRUG_DUPLICATE_ALIAS_TO_CANONICAL;

export const DRUGS: readonly DrugRecord[] = assembled.drugs;
export const DRUGS_BY_ID: ReadonlyMap<string, DrugRecord> = assembled.drugsById;
export const BASE_DRUGS_BY_ID: ReadonlyMap<string, DrugRecord> = assembled.baseDrugsById;
export const HIDDEN_DUPLICATE_DRUG_IDS: ReadonlySet<string> = assembled.hiddenDuplicateIds;
export const VISIBLE_DRUG_ID_BY_NAME: ReadonlyMap<string, string> = assembled.visibleIdByName;
export const FORNAS_BATCH_ROWS_UNIQUE = assembled.batchRowsUnique;
export const FORNAS_BATCH_ROWS_EXTRA_UNIQUE = assembled.extraRowsUnique;
export const FORNAS_BATCH_INSERTED_IDS: ReadonlySet<string> = assembled.batchInsertedIds;
export const FORNAS_BATCH_EXTRA_INSERTED_IDS: ReadonlySet<string> = assembled.extraInsertedIds;
/** The build's list order (groups, name order); absent where the catalogue is assembled here. */
export const LIST_ORDER = assembled.listOrder ?? null;
/** Filled when the formulary match report arrives. */
export const DRUG_DYNAMIC_ALIASES_BY_ID = new Map<string, Set<string>>();
