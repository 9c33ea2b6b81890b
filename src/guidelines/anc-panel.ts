/** The ANC card's tetanus block: shows the next dose for the mother's screened T status. */
import { elements } from "../shell/elements";
import { getAncTetanusAdvice } from "./anc";

const NO_STATUS = "Pilih status T ibu hasil skrining untuk melihat dosis berikutnya.";

export function updateAncTetanus(): void {
  const advice = elements.ancTAdvice;
  if (!advice) return;
  const text = getAncTetanusAdvice(elements.ancTStatus?.value ?? "");
  advice.textContent = text ?? NO_STATUS;
  advice.classList.toggle("is-set", text !== null);
}
