import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadZScoreTable, ZSCORE_TABLE_CACHE } from "./growth-loader";

const ROWS = [{ Month: "24", L: "-1.024496827", M: "16.38804056", S: "0.085025838" }];

function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  ZSCORE_TABLE_CACHE.clear();
  fetchMock.mockReset();
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe("loading a growth table", () => {
  it("shares one fetch between requests made while the file loads, and keeps the table", async () => {
    let release: (r: Response) => void = () => {};
    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (release = resolve)));
    const first = loadZScoreTable("cdc", "bmifa", "girls");
    const second = loadZScoreTable("cdc", "bmifa", "girls");
    release(jsonResponse(ROWS));
    const [a, b] = await Promise.all([first, second]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith("zscore-data/bmifa_girls_2_20_cdc.json");
    expect(a).toBe(b);
    expect(a?.rows.get(24)?.M).toBe(16.38804056);
    expect(await loadZScoreTable("cdc", "bmifa", "girls")).toBe(a);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a network failure", () => Promise.reject(new TypeError("offline"))],
    ["a non-success status", () => Promise.resolve(jsonResponse(ROWS, 404))],
    ["a body that is not JSON", () => Promise.resolve(new Response("<html>", { status: 200 }))],
    ["JSON that is not a list of rows", () => Promise.resolve(jsonResponse({ rows: ROWS }))],
  ])("answers null after %s, and the next request fetches again", async (_, failure) => {
    fetchMock.mockImplementationOnce(failure).mockResolvedValueOnce(jsonResponse(ROWS));
    expect(await loadZScoreTable("who", "wfa", "boys")).toBeNull();
    const retried = await loadZScoreTable("who", "wfa", "boys");
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(retried?.keys).toEqual([24]);
  });

  it("answers null without fetching when no file is listed or there is no fetch", async () => {
    expect(await loadZScoreTable("cdc", "wfl", "boys")).toBeNull();
    expect(await loadZScoreTable("nhs", "wfa", "boys")).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    vi.stubGlobal("fetch", undefined);
    expect(await loadZScoreTable("who", "wfa", "boys")).toBeNull();
  });
});
