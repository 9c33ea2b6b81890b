/**
 * Entry of the main page script. The page is already drawn by the HTML; the data files are
 * fetched first, then the start-up module takes the page over and what the doctor did meanwhile
 * is done again.
 */
import { collectCatalogueShards } from "./catalogue/shard-loading";
import { keepEarlyInput } from "./page/early-input";
import { loadPageData } from "./page/page-data";
import { nextTask } from "./page/schedule";

declare const __PAGE_DATA__: Readonly<Record<string, string>>;

const START_FAILED_TEXT = "Data obat belum dapat dimuat. Periksa koneksi internet, lalu muat ulang halaman.";

const early = keepEarlyInput();
const shards = collectCatalogueShards();
// Each phase in a task of its own: this module runs in the task that ends the parsing of the
// page, and the start-up module's evaluation is a task's worth on a slow phone.
nextTask()
  .then(() => loadPageData(__PAGE_DATA__, (name) => shards.take(name)))
  .then(() => shards.finish())
  .then(() => import("./shell/init"))
  .then(async ({ start }) => {
    await nextTask();
    return start(document, early);
  })
  .catch((error: unknown) => {
    console.error("Kalvora: start-up failed", error);
    // The drawn card must not keep asking for a weight that nothing will compute.
    const message = document.getElementById("result-state");
    if (message) message.textContent = START_FAILED_TEXT;
  });
