/** The infusion panel, as the start-up wiring sees it. */
export * from "./panel";
