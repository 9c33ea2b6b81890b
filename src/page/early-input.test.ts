// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { keepEarlyInput } from "./early-input";

function page() {
  document.body.innerHTML = `
    <button type="button" id="menu">Menu</button>
    <form><button id="send">Kirim</button></form>
    <button type="button" id="off" disabled>Off</button>
    <input id="weight"><input type="checkbox" id="ack">`;
  const heard: string[] = [];
  const listen = () => {
    for (const type of ["click", "input", "change"])
      document.addEventListener(type, (e) => heard.push(`${type}:${(e.target as Element).id}`));
  };
  return { heard, listen };
}

describe("input before the script takes over", () => {
  it("presses buttons again and announces each changed value once, in order, after the script listens", () => {
    const { heard, listen } = page();
    const early = keepEarlyInput(document);
    const weight = document.getElementById("weight") as HTMLInputElement;
    (document.getElementById("menu") as HTMLButtonElement).click();
    for (const text of ["1", "12"]) {
      weight.value = text;
      weight.dispatchEvent(new Event("input", { bubbles: true }));
    }
    (document.getElementById("ack") as HTMLInputElement).click();
    listen();
    expect(heard).toEqual([]);
    early.replay();
    // The checkbox's own click is not repeated (it would untick it); its input and change are.
    expect(heard).toEqual(["click:menu", "input:weight", "input:ack", "change:ack"]);
    expect(weight.value).toBe("12");
    expect((document.getElementById("ack") as HTMLInputElement).checked).toBe(true);
  });

  it("does not press a submit or disabled button, and keeps nothing after the replay", () => {
    const { heard, listen } = page();
    const early = keepEarlyInput(document);
    document.getElementById("send")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    (document.getElementById("off") as HTMLButtonElement).dispatchEvent(
      new MouseEvent("click", { bubbles: true }),
    );
    listen();
    early.replay();
    expect(heard).toEqual([]);
    (document.getElementById("menu") as HTMLButtonElement).click();
    early.replay();
    expect(heard).toEqual(["click:menu"]);
  });
});
