import { IonModal } from "@ionic/react";
import { type ReactNode, useCallback, useEffect, useRef } from "react";
import { isIosStyle } from "../platform/platform_style.ts";
import { shownOverlays } from "../platform/shown_overlays.ts";
import "./platform_dialog.css";

export interface PlatformDialogProps {
  /** Shown while true; the dialog asks to close through `onClose`, it never closes on its own. */
  isOpen: boolean;
  /** Run once the dialog has closed, whatever closed it (tap outside in Material style, Escape, back button). */
  onClose: () => void;
  /** The dialog's accessible name, usually its title. */
  label: string;
  /** Usually a `DialogWidget`. */
  children: ReactNode;
}

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"]), ion-button';

/**
 * The platform's modal dialog: Material style on Android, where a tap outside closes it, and iOS
 * style on iOS, where it does not. Escape and the back button close it in both. Focus moves to
 * its first control, stays inside while it is open and returns to where it was when it closes.
 */
export function PlatformDialog({ isOpen, onClose, label, children }: PlatformDialogProps) {
  const ios = isIosStyle();
  const modal = useRef<HTMLIonModalElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;

  // Ionic answers Escape only where a tap outside also closes; iOS style keeps its barrier, not the key.
  useEffect(() => {
    const element = modal.current;
    if (!ios || !isOpen || !element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || !isTopOverlay(element)) return;
      event.preventDefault();
      void element.dismiss(undefined, "escape");
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [ios, isOpen]);

  const onDidPresent = useCallback(() => {
    const first = content.current?.querySelector<HTMLElement>(focusable);
    (first ?? modal.current)?.focus();
  }, []);
  const onDidDismiss = useCallback(() => close.current(), []);

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidPresent={onDidPresent}
      onDidDismiss={onDidDismiss}
      backdropDismiss={!ios}
      className={`orva-platform-dialog ${ios ? "orva-platform-dialog-ios" : "orva-platform-dialog-md"}`}
      aria-label={label}
    >
      <div ref={content} className="orva-platform-dialog-content">
        {children}
      </div>
    </IonModal>
  );
}

function isTopOverlay(element: HTMLElement): boolean {
  return shownOverlays().at(-1) === element;
}
