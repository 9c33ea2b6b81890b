/** Start of the feedback page: theme, listeners, the overlay's closed state and the session status. */
import { checkAdminStatus, closeAdminOverlay } from "./admin";
import { renderDeveloperContact } from "./about";
import { setupElements } from "./elements";
import { renderSendButton } from "./form";
import { setupListeners } from "./listeners";
import { setupTheme } from "./theme";
import { registerServiceWorker } from "../offline/register-feedback";
import { setupCinematicMotion } from "./motion";

export function init(): void {
  setupElements();
  setupTheme();
  registerServiceWorker();
  renderDeveloperContact();
  setupListeners();
  renderSendButton();
  setupCinematicMotion();
  closeAdminOverlay();
  void checkAdminStatus();
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", init, { once: true });
else init();
