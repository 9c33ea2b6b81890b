// @vitest-environment jsdom
import { beforeAll, expect, it } from "vitest";
import { installFrameQueue, readMainPageBody } from "../test-support/page-fixture";

const frames = installFrameQueue();

beforeAll(async () => {
  // A phone: the bar is for narrow, touch screens.
  window.matchMedia = ((query: string) => ({
    matches: query.includes("pointer: coarse") || query.includes("max-width"),
    media: query,
    addEventListener() {},
    removeEventListener() {},
  })) as unknown as typeof window.matchMedia;
  document.body.innerHTML = readMainPageBody();
  const { start } = await import("../shell/init");
  await start(document);
  frames.flush();
});

it("the bar's headline changes in the frame that redraws the card, and asks for no frame of its own", async () => {
  const weight = document.getElementById("input-weight") as HTMLInputElement;
  const ack = document.getElementById("input-ack") as HTMLInputElement;
  const bar = document.getElementById("result-bar")!;
  const headline = () => document.getElementById("result-bar-text")?.textContent;
  ack.checked = true;
  ack.dispatchEvent(new Event("change", { bubbles: true }));
  weight.focus();
  expect(bar.classList.contains("hidden")).toBe(false);
  frames.flush();
  await Promise.resolve();
  expect(headline()).toBe("Menunggu data");
  const cases: [string, string][] = [
    ["12,5", "125–187,5 mg · 4x sehari · maks 5x"],
    ["20", "200–300 mg · 4x sehari · maks 5x"],
  ];
  for (const [typed, shown] of cases) {
    weight.value = typed;
    weight.dispatchEvent(new Event("input", { bubbles: true }));
    expect(frames.flush()).toBe(1);
    await Promise.resolve();
    expect(headline()).toBe(shown);
    expect(frames.pending()).toBe(0);
  }
});
