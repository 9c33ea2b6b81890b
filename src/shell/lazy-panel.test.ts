import { describe, expect, it, vi } from "vitest";
import { createLazyPanel } from "./lazy-panel";

describe("a panel loaded on first use", () => {
  it("runs calls made before the load once it arrives, in order, and later ones at once", async () => {
    const seen: string[] = [];
    const module = { show: (text: string) => seen.push(text) };
    const load = vi.fn(() => Promise.resolve(module));
    const panel = createLazyPanel(load);
    panel.show("a");
    panel.show("b");
    expect(seen).toEqual([]);
    await panel.preload();
    expect(seen).toEqual(["a", "b"]);
    panel.show("c");
    expect(seen).toEqual(["a", "b", "c"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load again at the next call", async () => {
    const module = { ping: vi.fn() };
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(module);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const panel = createLazyPanel<typeof module>(load);
    panel.ping();
    await expect(panel.preload()).rejects.toThrow("offline");
    await panel.preload();
    panel.ping();
    expect(module.ping).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
