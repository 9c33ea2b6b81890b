/** Marks a document drawn at build time; the start-up then spares what is already on screen. */
export const PRERENDERED_ATTRIBUTE = "data-prerendered";
