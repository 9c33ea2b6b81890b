/** Sending an evaluation from the user panel, and the send button's state while offline. */
import { apiRequest } from "./api";
import { elements } from "./elements";
import { isOnline, setStatus, state } from "./state";

export const MESSAGE_MIN_LENGTH = 5;
export const SEND_TEXT = "Kirim Evaluasi";
export const SEND_OFFLINE_TEXT = "Perlu koneksi internet untuk mengirim.";

const getSendButton = () => document.getElementById("submit-feedback") as HTMLButtonElement | null;

/** Without a connection the button says why it cannot send; it is disabled while a send runs. */
export function renderSendButton(): void {
  const button = getSendButton();
  if (!button) return;
  const online = isOnline();
  button.textContent = online ? SEND_TEXT : SEND_OFFLINE_TEXT;
  button.disabled = state.isSending || !online;
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

export async function handleUserSubmit(event: Event): Promise<void> {
  event.preventDefault();
  const { inputType, inputMessage, inputName, inputWebsite, userStatus, feedbackForm } = elements;
  const type = inputType?.value ?? "masukan";
  const message = (inputMessage?.value ?? "").trim();
  const name = (inputName?.value ?? "").trim();
  const website = (inputWebsite?.value ?? "").trim();
  const elapsedMs = Date.now() - state.formStartTime;

  if (message.length < MESSAGE_MIN_LENGTH) {
    setStatus(userStatus, "Pesan minimal 5 karakter.", "error");
    return;
  }
  // Offline a send could only fail; the button already says so, and no request is made.
  if (!isOnline()) {
    renderSendButton();
    return;
  }
  state.isSending = true;
  renderSendButton();
  setStatus(userStatus, "Mengirim...");
  try {
    await apiRequest("submit", {
      method: "POST",
      body: { name, type, message, website, elapsedMs, sourcePage: window.location.pathname },
    });
    feedbackForm?.reset();
    setStatus(userStatus, "Evaluasi terkirim. Terima kasih.", "ok");
  } catch (err) {
    setStatus(userStatus, errorText(err), "error");
  } finally {
    state.isSending = false;
    renderSendButton();
  }
}
