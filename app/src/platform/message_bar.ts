/**
 * The transient message bar at the bottom of the screen: one element for the whole app, made on
 * first use, announced politely to screen readers. A newer message replaces the one shown.
 */
let bar: HTMLElement | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** A control shown beside the message, such as "Open". */
export interface MessageBarAction {
  readonly label: string;
  readonly onTap: () => void;
}

function barElement(): HTMLElement {
  if (bar?.isConnected) return bar;
  bar = document.createElement("div");
  bar.className = "orva-message-bar";
  bar.setAttribute("role", "status");
  bar.setAttribute("aria-live", "polite");
  document.body.appendChild(bar);
  return bar;
}

function hide(element: HTMLElement): void {
  element.classList.remove("orva-message-bar-shown", "orva-message-bar-actionable");
  element.textContent = "";
}

export function showMessageBar(message: string, durationMs: number, action?: MessageBarAction): void {
  const element = barElement();
  element.textContent = message;
  element.classList.add("orva-message-bar-shown");
  element.classList.toggle("orva-message-bar-actionable", action !== undefined);
  if (action) {
    const button = document.createElement("button");
    button.type = "button";
    button.className = "orva-message-bar-action";
    button.textContent = action.label;
    button.addEventListener("click", () => {
      clearTimeout(hideTimer);
      hide(element);
      action.onTap();
    });
    element.appendChild(button);
  }
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => hide(element), durationMs);
}

/**
 * Keeps the message bar above `element` (controls drawn at the bottom of the screen) for as long
 * as it is there, following its height.
 * @returns puts the bar back in its place
 */
export function liftMessageBarAbove(element: HTMLElement): () => void {
  const lift = () => {
    const px = Math.max(0, Math.round(window.innerHeight - element.getBoundingClientRect().top));
    barElement().style.setProperty("--orva-message-bar-lift", `${px}px`);
  };
  lift();
  const observer = new ResizeObserver(lift);
  observer.observe(element);
  return () => {
    observer.disconnect();
    barElement().style.removeProperty("--orva-message-bar-lift");
  };
}
