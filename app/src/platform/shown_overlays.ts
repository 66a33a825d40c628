/** An Ionic overlay element once Ionic has upgraded it: a sheet, dialog, action sheet, popover or picker. */
export type OverlayElement = HTMLElement & { dismiss: () => Promise<boolean> };

const overlayTags = "ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker";

function isShownOverlay(element: HTMLElement): element is OverlayElement {
  return (
    "dismiss" in element &&
    typeof element.dismiss === "function" &&
    !element.classList.contains("overlay-hidden")
  );
}

/**
 * The overlays on screen, the topmost last. Ionic keeps a closed overlay hidden by a class and
 * drops that class the moment an overlay starts to appear, so an overlay still playing its
 * entrance counts as shown: a back press in its first frames must close it, not what lies under it.
 */
export function shownOverlays(): OverlayElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(overlayTags)).filter(isShownOverlay);
}
