// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";

const FIXTURE = `
  <header class="app-header"><button data-menu-btn="peds">Dosis Anak</button></header>
  <main>
    <section class="card" id="visible-a"></section>
    <section class="card hidden" id="hidden-b"></section>
    <section class="card" id="visible-c"></section>
  </main>
  <footer class="app-footer"></footer>
  <div class="bg-blob"></div><div class="bg-blob"></div><div class="bg-blob"></div>`;

const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 40));
/**
 * Load has passed in this document; without idle callbacks the settled jobs run 50 ms apart, the
 * style rules a frame after the last of them.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 320));

function pointerMove(target: EventTarget, x: number, y: number): void {
  const event = new MouseEvent("pointermove", { bubbles: true, clientX: x, clientY: y });
  target.dispatchEvent(event);
}

afterEach(() => vi.unstubAllGlobals());

describe("motion set-up by host", () => {
  it.each([
    ["an ordinary host", "klinik.example", true],
    ["the mobile shell", "appassets.androidplatform.net", false],
  ])(
    "on %s the first screen rises; pointer effects only outside the shell, once settled",
    async (_label, hostname, pointerEffects) => {
      vi.resetModules();
      vi.stubGlobal("location", { ...window.location, hostname });
      document.documentElement.className = "";
      document.documentElement.removeAttribute("style");
      document.body.removeAttribute("style");
      document.body.innerHTML = FIXTURE;
      const card = document.getElementById("visible-c") as HTMLElement;
      card.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 100 }) as DOMRect;
      const { setupCinematicMotion, setupParallax } = await import("./motion");
      setupParallax();
      setupCinematicMotion();

      // Drawn by the script, the first screen rises: header, the visible cards, footer, in order;
      // the hidden card carries nothing until a menu shows it.
      const marks = ["visible-a", "hidden-b", "visible-c"].map((id) => {
        const el = document.getElementById(id) as HTMLElement;
        return [el.classList.contains("is-entering"), el.style.getPropertyValue("--reveal-delay")];
      });
      expect(marks).toEqual([
        [true, "34ms"],
        [false, ""],
        [true, "68ms"],
      ]);
      // The glow rests on the body, placed without measuring anything; the root stays untouched.
      expect(document.body.style.getPropertyValue("--cursor-y")).toBe(pointerEffects ? "30.00%" : "");
      expect(document.documentElement.getAttribute("style")).toBeNull();
      // Tilt and magnetism, and their style rules, wait for the settled page.
      expect(document.documentElement.classList.contains("motion-rich")).toBe(false);
      await settled();
      expect(document.documentElement.classList.contains("motion-rich")).toBe(pointerEffects);

      pointerMove(card, 200, 50);
      pointerMove(window, 100, 100);
      await nextFrame();
      const blob = document.querySelector<HTMLElement>(".bg-blob");
      expect({
        magnetic: document.querySelector("[data-menu-btn]")?.classList.contains("magnetic-target"),
        tilting: card.classList.contains("is-tilting"),
        tiltY: card.style.getPropertyValue("--tilt-y"),
        parallax: blob?.style.transform !== "",
      }).toEqual({
        magnetic: pointerEffects,
        tilting: pointerEffects,
        tiltY: pointerEffects ? "4.00deg" : "",
        parallax: pointerEffects,
      });
    },
  );
});
