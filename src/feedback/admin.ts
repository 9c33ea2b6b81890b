/**
 * Admin mode of the feedback page: the overlay, login and logout, the live list with its poller,
 * and deleting. Every text from the service is written as text, never as markup.
 */
import { apiRequest, fetchBootstrapStatus, type FeedbackItem } from "./api";
import { elements } from "./elements";
import { formatClockTime, getFeedbackType, isValidFeedbackId, relativeTime } from "./format";
import {
  ADMIN_OVERLAY_HIDE_MS,
  ADMIN_POLL_INTERVAL_MS,
  ADMIN_POLL_MIN_DELAY_MS,
  isOnline,
  setStatus,
  state,
} from "./state";

export const LOGIN_OFFLINE_TEXT = "Perlu koneksi internet untuk masuk.";

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

const requestFrame: (cb: () => void) => void =
  typeof requestAnimationFrame === "function"
    ? (cb) => requestAnimationFrame(() => cb())
    : (cb) => setTimeout(cb, 16);

export function canPollAdminList(): boolean {
  return state.isAdminLoggedIn && state.adminOverlayOpen && document.visibilityState === "visible";
}

export function stopAdminPolling(): void {
  if (state.adminPollingTimer !== undefined) clearTimeout(state.adminPollingTimer);
  state.adminPollingTimer = undefined;
  state.adminPollingInFlight = false;
}

export function scheduleNextAdminPoll(delay: number = ADMIN_POLL_INTERVAL_MS): void {
  if (!canPollAdminList()) return;
  if (state.adminPollingTimer !== undefined) clearTimeout(state.adminPollingTimer);
  state.adminPollingTimer = setTimeout(
    () => {
      state.adminPollingTimer = undefined;
      void pollAdminList();
    },
    Math.max(delay, ADMIN_POLL_MIN_DELAY_MS),
  );
}

export async function pollAdminList(): Promise<void> {
  if (!canPollAdminList()) return;
  if (state.adminPollingInFlight) {
    scheduleNextAdminPoll();
    return;
  }
  state.adminPollingInFlight = true;
  try {
    await refreshAdminList();
  } finally {
    state.adminPollingInFlight = false;
    scheduleNextAdminPoll();
  }
}

export function startAdminPolling(): void {
  stopAdminPolling();
  if (canPollAdminList()) void pollAdminList();
}

function createCard(item: FeedbackItem, now: number): HTMLElement {
  const card = document.createElement("article");
  card.className = "feedback-card";
  const head = document.createElement("div");
  head.className = "feedback-card-head";

  const type = getFeedbackType(item.type);
  const tag = document.createElement("span");
  tag.className = `feedback-tag feedback-tag-${type}`;
  tag.textContent = type;
  const age = document.createElement("span");
  age.className = "feedback-age";
  age.textContent = relativeTime(item.createdAt, now);
  head.append(tag, age);

  if (isValidFeedbackId(item.id)) {
    const remove = document.createElement("button");
    remove.type = "button";
    remove.className = "button button-danger feedback-delete";
    remove.textContent = "Hapus";
    remove.setAttribute("aria-label", "Hapus evaluasi");
    remove.setAttribute("data-feedback-delete", item.id);
    head.append(remove);
  }

  const meta = document.createElement("p");
  meta.className = "feedback-meta";
  const name = typeof item.name === "string" && item.name !== "" ? item.name : "Anonim";
  const source = typeof item.sourcePage === "string" && item.sourcePage !== "" ? item.sourcePage : "-";
  // Each sender's text is isolated, so a right-to-left override in a name cannot turn the rest
  // of the line around (and make "Sumber" say something else).
  const isolate = (value: string) => {
    const bdi = document.createElement("bdi");
    bdi.textContent = value;
    return bdi;
  };
  meta.append("Pengirim: ", isolate(name), " • Sumber: ", isolate(source));

  const message = document.createElement("p");
  message.className = "feedback-message";
  message.dir = "auto";
  message.textContent = typeof item.message === "string" ? item.message : "";

  card.append(head, meta, message);
  return card;
}

export function renderAdminItems(items: unknown): void {
  const list = elements.adminList;
  if (!list) return;
  const entries = Array.isArray(items) ? (items as FeedbackItem[]) : [];
  const now = Date.now();
  if (entries.length === 0) {
    const empty = document.createElement("div");
    empty.className = "feedback-card feedback-empty";
    empty.textContent = "Belum ada evaluasi masuk.";
    list.replaceChildren(empty);
    return;
  }
  list.replaceChildren(...entries.map((item) => createCard(item, now)));
}

export async function refreshAdminList(): Promise<void> {
  if (!state.isAdminLoggedIn) return;
  try {
    const answer = await apiRequest("admin_list", { params: { limit: "300" } });
    renderAdminItems(answer.items);
    setStatus(elements.adminSyncStatus, `Sinkronisasi aktif • ${formatClockTime(new Date())}`, "ok");
  } catch (err) {
    setStatus(elements.adminSyncStatus, errorText(err), "error");
  }
}

export function setAdminMode(loggedIn: boolean): void {
  state.isAdminLoggedIn = loggedIn;
  const { adminToggleBtn, adminAuth, adminPanel } = elements;
  if (adminToggleBtn) {
    adminToggleBtn.textContent = loggedIn ? "Admin Aktif" : "Admin";
    adminToggleBtn.classList.toggle("is-active", loggedIn);
  }
  if (adminAuth) adminAuth.hidden = loggedIn;
  if (adminPanel) adminPanel.hidden = !loggedIn;
  if (loggedIn) {
    setStatus(elements.adminAuthStatus);
    if (canPollAdminList()) startAdminPolling();
    else {
      stopAdminPolling();
      setStatus(elements.adminSyncStatus, "Sinkronisasi aktif saat panel admin dibuka.");
    }
  } else {
    stopAdminPolling();
    elements.adminList?.replaceChildren();
    setStatus(elements.adminSyncStatus, "Sinkronisasi nonaktif.");
  }
}

export function openAdminOverlay(): void {
  const overlay = elements.adminOverlay;
  if (state.adminOverlayCloseTimer !== undefined) clearTimeout(state.adminOverlayCloseTimer);
  state.adminOverlayCloseTimer = undefined;
  state.adminOverlayOpen = true;
  if (overlay) overlay.hidden = false;
  document.body.classList.add("modal-open");
  requestFrame(() => {
    // Closed again before this frame: leave it closed.
    if (!state.adminOverlayOpen) return;
    overlay?.classList.add("is-visible");
    overlay?.setAttribute("aria-hidden", "false");
    elements.panelAdmin?.focus({ preventScroll: true });
    if (state.isAdminLoggedIn) startAdminPolling();
  });
}

export function closeAdminOverlay(): void {
  const overlay = elements.adminOverlay;
  const hadFocus = overlay?.contains(document.activeElement) ?? false;
  state.adminOverlayOpen = false;
  overlay?.classList.remove("is-visible");
  overlay?.setAttribute("aria-hidden", "true");
  document.body.classList.remove("modal-open");
  stopAdminPolling();
  if (state.isAdminLoggedIn)
    setStatus(elements.adminSyncStatus, "Sinkronisasi dijeda saat panel admin ditutup.");
  if (state.adminOverlayCloseTimer !== undefined) clearTimeout(state.adminOverlayCloseTimer);
  state.adminOverlayCloseTimer = setTimeout(() => {
    state.adminOverlayCloseTimer = undefined;
    if (!state.adminOverlayOpen && overlay) overlay.hidden = true;
  }, ADMIN_OVERLAY_HIDE_MS);
  if (hadFocus) elements.adminToggleBtn?.focus({ preventScroll: true });
}

export async function handleAdminLogin(event: Event): Promise<void> {
  event.preventDefault();
  const typed = elements.adminUsername?.value ?? "";
  const username = (typed === "" ? "admin" : typed).trim();
  const password = elements.adminPassword?.value ?? "";
  if (username === "") {
    setStatus(elements.adminAuthStatus, "Akun admin wajib diisi.", "error");
    return;
  }
  if (password === "") {
    setStatus(elements.adminAuthStatus, "Password admin wajib diisi.", "error");
    return;
  }
  if (!isOnline()) {
    setStatus(elements.adminAuthStatus, LOGIN_OFFLINE_TEXT, "error");
    return;
  }
  try {
    await apiRequest("admin_login", { method: "POST", body: { username, password } });
    if (elements.adminPassword) elements.adminPassword.value = "";
    setAdminMode(true);
  } catch (err) {
    setStatus(elements.adminAuthStatus, errorText(err), "error");
  }
}

export async function handleAdminLogout(): Promise<void> {
  try {
    await apiRequest("admin_logout", { method: "POST" });
  } catch {
    // Leaving admin mode does not depend on the service agreeing.
  }
  setAdminMode(false);
}

export async function handleAdminDelete(button: HTMLElement): Promise<void> {
  const id = button.getAttribute("data-feedback-delete");
  if (!isValidFeedbackId(id)) {
    setStatus(elements.adminSyncStatus, "ID evaluasi tidak valid.", "error");
    return;
  }
  if (!window.confirm("Hapus evaluasi ini secara permanen?\nTindakan ini tidak dapat dibatalkan.")) return;
  if (button instanceof HTMLButtonElement) button.disabled = true;
  try {
    await apiRequest("admin_delete", { method: "POST", body: { id } });
    setStatus(elements.adminSyncStatus, "Evaluasi berhasil dihapus.", "ok");
    await refreshAdminList();
  } catch (err) {
    setStatus(elements.adminSyncStatus, errorText(err), "error");
    if (button instanceof HTMLButtonElement) button.disabled = false;
  }
}

/** The session status at start; offline it waits for the connection (see the "online" listener). */
export async function checkAdminStatus(): Promise<void> {
  if (!isOnline()) {
    setAdminMode(false);
    return;
  }
  state.statusChecked = true;
  try {
    const answer = await fetchBootstrapStatus();
    if (answer.configured === false) {
      setAdminMode(false);
      setStatus(elements.adminAuthStatus, "Akun admin belum dikonfigurasi di server.", "error");
      return;
    }
    setAdminMode(answer.loggedIn === true);
  } catch {
    setAdminMode(false);
  }
}
