/**
 * The ANC card's tetanus block: shows the next dose for the mother's screened T status. Each
 * status option carries its advice in the page (national Td schedule for women of childbearing
 * age: T2 4 weeks after T1, T3 6 months after T2, T4 and T5 each 1 year after the one before).
 */
import { elements } from "../page/elements";

export function updateAncTetanus(): void {
  const advice = elements.ancTAdvice;
  if (!advice) return;
  const text = elements.ancTStatus?.selectedOptions[0]?.dataset.advice ?? "";
  advice.textContent = text || (advice.dataset.empty ?? "");
  advice.classList.toggle("is-set", text !== "");
}
