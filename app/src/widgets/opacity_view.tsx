import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import "./opacity_view.css";

/** Opacity while a finger is down and during the short flash after a tap. */
export const pressedOpacity = 0.7;
/** How long a completed tap stays dimmed. */
export const tapFeedbackMs = 70;
/** A touch click can come a little after the finger lifts; wait this long before giving up on it. */
const releaseWithoutClickMs = 300;

export interface OpacityViewProps {
  /** The content made tappable. */
  children: ReactNode;
  /** Run on a completed tap (or Enter / Space when the view is the control itself). */
  onTap: () => void;
  /**
   * "button" (default): the view is the control, focusable and operable by keyboard.
   * "none": the child is already a control (a `<button>`); the view only gives the feedback, so
   * assistive technology sees one control, not a button inside a button.
   */
  role?: "button" | "none";
  /** The accessible name when the view is the control and its content has no text (an icon). */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Tap feedback for everything tappable: the content dims while pressed and flashes dimmed for a
 * moment after a completed tap. The whole rectangle, gaps included, receives taps.
 */
export function OpacityView({ children, onTap, role = "button", label, className, style }: OpacityViewProps) {
  const [opacity, setOpacity] = useState(1);
  // "pressed": a pointer is down on the view; "released": it came up and its click is due.
  const phase = useRef<"idle" | "pressed" | "released">("idle");
  // A pointer gesture that slid away or was taken by a scroll; its late click is not a tap.
  const cancelled = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;

  useEffect(() => () => clearTimeout(timer.current), []);

  const restoreAfter = useCallback((ms: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      phase.current = "idle";
      setOpacity(1);
    }, ms);
  }, []);

  const completeTap = useCallback(() => {
    phase.current = "idle";
    clearTimeout(timer.current);
    try {
      onTapRef.current();
    } finally {
      setOpacity(pressedOpacity);
      restoreAfter(tapFeedbackMs);
    }
  }, [restoreAfter]);

  const cancel = useCallback(() => {
    // Touch pointers also "leave" right after they come up, before their click: not a cancel.
    if (phase.current !== "pressed") return;
    phase.current = "idle";
    cancelled.current = true;
    clearTimeout(timer.current);
    setOpacity(1);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    clearTimeout(timer.current);
    phase.current = "pressed";
    cancelled.current = false;
    setOpacity(pressedOpacity);
  };

  const onPointerUp = () => {
    if (phase.current !== "pressed") return;
    phase.current = "released";
    // The click normally follows at once; if none comes (the content moved away under the
    // pointer), do not stay dimmed.
    restoreAfter(releaseWithoutClickMs);
  };

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // A click with no pointer behind it (detail 0) comes from the keyboard or from script.
    if (event.detail > 0 && cancelled.current) {
      cancelled.current = false;
      return;
    }
    completeTap();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" && !event.repeat) {
      event.preventDefault();
      completeTap();
    } else if (event.key === " ") {
      // Space acts on release, as for native buttons; stop it scrolling the page meanwhile.
      event.preventDefault();
    }
  };
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === " ") {
      event.preventDefault();
      completeTap();
    }
  };

  const common = {
    className: className ? `orva-opacity-view ${className}` : "orva-opacity-view",
    style: { ...style, opacity },
    onPointerDown,
    onPointerUp,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick,
  };
  if (role === "none") {
    return (
      // The child is the control (keyboard, focus, name); this box only sees its taps bubble up.
      <div {...common}>{children}</div>
    );
  }
  return (
    // Not a <button>: rows hold block content, which a button may not contain.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div {...common} role="button" tabIndex={0} aria-label={label} onKeyDown={onKeyDown} onKeyUp={onKeyUp}>
      {children}
    </div>
  );
}
