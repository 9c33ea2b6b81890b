/** The feedback page's wiring: which control calls which handler. */
import {
  canPollAdminList,
  checkAdminStatus,
  closeAdminOverlay,
  handleAdminDelete,
  handleAdminLogin,
  handleAdminLogout,
  openAdminOverlay,
  startAdminPolling,
  stopAdminPolling,
} from "./admin";
import { toggleAbout } from "./about";
import { elements } from "./elements";
import { handleUserSubmit, renderSendButton } from "./form";
import { state } from "./state";

export function setupListeners(): void {
  elements.adminToggleBtn?.addEventListener("click", openAdminOverlay);
  elements.adminCloseBtn?.addEventListener("click", closeAdminOverlay);
  elements.adminOverlayBackdrop?.addEventListener("click", closeAdminOverlay);
  elements.aboutToggleBtn?.addEventListener("click", toggleAbout);
  elements.feedbackForm?.addEventListener("submit", (event) => void handleUserSubmit(event));
  elements.adminLoginForm?.addEventListener("submit", (event) => void handleAdminLogin(event));
  elements.adminLogoutBtn?.addEventListener("click", () => void handleAdminLogout());
  elements.adminList?.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target.closest("[data-feedback-delete]") : null;
    if (!(target instanceof HTMLElement)) return;
    event.preventDefault();
    void handleAdminDelete(target);
  });
  document.addEventListener("keydown", (event) => {
    if (event.key === "Escape" && state.adminOverlayOpen) closeAdminOverlay();
  });
  window.addEventListener("offline", renderSendButton);
  window.addEventListener("online", () => {
    renderSendButton();
    if (!state.statusChecked) void checkAdminStatus();
  });
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden" || !canPollAdminList()) stopAdminPolling();
    else startAdminPolling();
  });
}
