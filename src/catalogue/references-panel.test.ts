// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { initElements } from "../page/elements";
import { state } from "../page/state";
import { readMainPageBody } from "../test-support/page-fixture";
import { loadReferenceTable, setReferenceTable } from "./reference-store";
import { renderReferences, setReferencesVisible } from "./references-panel";
import type { DrugRecord, ReferenceEntry } from "./types";

const entry = (id: string, title: string): ReferenceEntry => ({
  id,
  title,
  org: "Org",
  note: "Catatan",
  url: `https://example.org/${id}`,
});
const drug = (references: string[]) => ({ id: "x", references }) as unknown as DrugRecord;
const items = () => [...document.querySelectorAll("#reference-list li")].map((li) => li.textContent);

beforeEach(() => {
  document.body.innerHTML = readMainPageBody();
  initElements(document);
  state.lastReferenceRenderKey = "";
  setReferenceTable(null);
});
afterEach(() => setReferenceTable(null));

describe("reference card", () => {
  it("lists the drug's documents in its own order, skipping unknown ids, with safe links", () => {
    setReferenceTable({ b: entry("b", "Dok B"), a: entry("a", "Dok A") });
    state.selectedDrug = drug(["b", "zz", "a"]);
    renderReferences();
    expect(items()).toEqual(["Dok BOrg - Catatan", "Dok AOrg - Catatan"]);
    const link = document.querySelector("#reference-list a") as HTMLAnchorElement;
    expect([link.target, link.rel]).toEqual(["_blank", "noopener noreferrer"]);
  });

  it("says so for a drug without ids, and draws nothing until the table is there", async () => {
    state.selectedDrug = drug([]);
    renderReferences();
    expect(items()).toEqual(["Belum ada referensi untuk obat ini."]);
    state.selectedDrug = drug(["a"]);
    let answer: (value: Response) => void = () => {};
    const pending = loadReferenceTable(() => new Promise<Response>((resolve) => (answer = resolve)));
    renderReferences();
    expect(items()).toEqual([]);
    answer(new Response(JSON.stringify({ a: entry("a", "Dok A") })));
    expect(await pending).toBe(true);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(items()).toEqual(["Dok AOrg - Catatan"]);
  });

  it("says the table could not be loaded after a failure, and lists it once a retry succeeds", async () => {
    state.selectedDrug = drug(["a"]);
    const failed = loadReferenceTable(() => Promise.reject(new Error("offline")));
    renderReferences();
    expect(await failed).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(items()).toEqual(["Referensi belum dapat dimuat."]);
    const retried = loadReferenceTable(() =>
      Promise.resolve(new Response(JSON.stringify({ a: entry("a", "Dok A") }))),
    );
    setReferencesVisible(true);
    expect(await retried).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(items()).toEqual(["Dok AOrg - Catatan"]);
  });

  it("tries a failed load again, and the toggle keeps its texts", async () => {
    expect(await loadReferenceTable(() => Promise.reject(new Error("offline")))).toBe(false);
    expect(await loadReferenceTable(() => Promise.resolve(new Response("{}")))).toBe(true);
    setReferencesVisible(true);
    expect(document.getElementById("reference-toggle")?.textContent).toBe("Sembunyikan");
    setReferencesVisible(false);
    expect(document.getElementById("reference-toggle")?.textContent).toBe("Tampilkan");
    expect(document.getElementById("reference-list")?.classList.contains("hidden")).toBe(true);
  });
});
