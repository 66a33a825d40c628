/**
 * The transient message bar at the bottom of the screen: one element for the whole app, made on
 * first use, announced politely to screen readers. A newer message replaces the one shown.
 */
let bar: HTMLElement | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function barElement(): HTMLElement {
  if (bar?.isConnected) return bar;
  bar = document.createElement("div");
  bar.className = "orva-message-bar";
  bar.setAttribute("role", "status");
  bar.setAttribute("aria-live", "polite");
  document.body.appendChild(bar);
  return bar;
}

export function showMessageBar(message: string, durationMs: number): void {
  const element = barElement();
  element.textContent = message;
  element.classList.add("orva-message-bar-shown");
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    element.classList.remove("orva-message-bar-shown");
    element.textContent = "";
  }, durationMs);
}
