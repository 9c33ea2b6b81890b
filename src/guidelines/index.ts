/** The guideline and screening panels, as the start-up wiring sees them. */
export * from "./mtbs-panel";
export * from "./kpsp-panel";
export * from "./zscore-panel";
export * from "./immunization-panel";
export * from "./anc-panel";
export * from "./child-record-panel";
