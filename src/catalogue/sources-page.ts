/** The page's catalogue: the shards the build assembled, joined while they arrived (shard-loading.ts). */
import { pageData } from "../page/page-data";
import { JOINED_CATALOGUE } from "./shard-loading";
import type { ShippedCatalogue } from "./shards";

export const assembled = pageData(JOINED_CATALOGUE) as ShippedCatalogue;
