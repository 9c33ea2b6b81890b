/**
 * The page is drawn by the HTML before its script has taken over. What the doctor does in that
 * moment is kept and done again once the script listens: presses on buttons (which do nothing
 * without the script) are pressed again, and typed or chosen values are announced again, so that
 * the script reads them. Native effects (text typed, a box ticked) already happened and are not
 * repeated.
 */
const EVENT_TYPES = ["click", "input", "change"] as const;

export interface EarlyInput {
  /** Stops keeping and does again, in order, what was kept. */
  replay(): void;
}

export function keepEarlyInput(doc: Document = document): EarlyInput {
  const kept: { type: string; target: Element }[] = [];
  const keep = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    if (event.type === "click") {
      const button = target.closest("button");
      if (button && button.type === "button") kept.push({ type: "click", target: button });
      return;
    }
    kept.push({ type: event.type, target });
  };
  for (const type of EVENT_TYPES) doc.addEventListener(type, keep, true);
  return {
    replay() {
      for (const type of EVENT_TYPES) doc.removeEventListener(type, keep, true);
      // A value announced twice needs announcing once, at its last place in the order.
      const last = new Map<Element, Map<string, number>>();
      kept.forEach((entry, i) => {
        if (entry.type === "click") return;
        const byType = last.get(entry.target) ?? new Map<string, number>();
        byType.set(entry.type, i);
        last.set(entry.target, byType);
      });
      kept.forEach((entry, i) => {
        if (!entry.target.isConnected) return;
        if (entry.type === "click") {
          if (!(entry.target as HTMLButtonElement).disabled) (entry.target as HTMLButtonElement).click();
          return;
        }
        if (last.get(entry.target)?.get(entry.type) !== i) return;
        entry.target.dispatchEvent(new Event(entry.type, { bubbles: true }));
      });
      kept.length = 0;
    },
  };
}
