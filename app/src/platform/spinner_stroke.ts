// Ionic's spinner draws its stroke from styles inside its shadow root and reads no property or
// attribute for the stroke's width (only `--color`), so a width set from outside never reaches
// it. The width is therefore added to the spinner's own shadow styles once it is upgraded.

const sheets = new Map<number, CSSStyleSheet>();

function strokeSheet(width: number): CSSStyleSheet {
  let sheet = sheets.get(width);
  if (!sheet) {
    sheet = new CSSStyleSheet();
    // In the spinner's drawing units, which are CSS pixels for a 48 x 48 circular spinner.
    // Important: Ionic's own rule for each spinner kind is more specific than any one rule here.
    sheet.replaceSync(`circle, line { stroke-width: ${width}px !important; }`);
    sheets.set(width, sheet);
  }
  return sheet;
}

/** Gives an `ion-spinner` element a stroke `width` wide, now or once Ionic's runtime upgrades it. */
export function setSpinnerStrokeWidth(spinner: HTMLElement, width: number): void {
  void customElements
    .whenDefined("ion-spinner")
    .then(async () => {
      await (spinner as HTMLIonSpinnerElement).componentOnReady?.();
      const root = spinner.shadowRoot;
      if (!root) return;
      const sheet = strokeSheet(width);
      if (!root.adoptedStyleSheets.includes(sheet))
        root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
    })
    .catch(() => {});
}
