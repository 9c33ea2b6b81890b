/** The page's catalogue: the shards the build assembled, fetched before the page's modules run. */
import { pageData } from "../page/page-data";
import { joinShards, type CatalogueShard } from "./shards";

declare const __CATALOGUE_SHARDS__: readonly string[];

export const assembled = joinShards(__CATALOGUE_SHARDS__.map((name) => pageData(name) as CatalogueShard));
