export const DATA_DIR: string;
export const PER_KG_CEILING: Record<string, number>;
export const SMALLEST_WEIGHT_KG: { peds: number; adult: number };
export function labelForms(n: number): string[];
export function checkRegimen(r: unknown, where: string, errors: string[]): void;
export function checkDrug(d: unknown, where: string, errors: string[], warnings: string[]): void;
export function lacksCeiling(r: unknown): boolean;
export function getRegimenAmountSpan(r: unknown): {
  doseLow: number;
  doseHigh: number;
  dayLow: number | null;
  dayHigh: number | null;
  once: boolean;
} | null;
export function checkCatalogue(dataDir?: string): {
  errors: string[];
  warnings: string[];
  uncapped: string[];
  drugs: unknown[];
  references: Map<string, { file: string; entry: unknown }>;
};
