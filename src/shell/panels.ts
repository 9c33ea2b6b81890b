/**
 * The panels of the menus that are not on the first screen: their code is a file of its own,
 * fetched in idle time after the first dose result or when a menu first needs it.
 */
import { createLazyPanel } from "./lazy-panel";

export const guidelines = createLazyPanel(() => import("../guidelines/index"));
export const infusion = createLazyPanel(() => import("../infusion/index"));
