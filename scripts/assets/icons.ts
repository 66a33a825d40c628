// The app's own SVG icons. Tinted icons are drawn in one opaque colour (the app tints them by
// their shape); the two list-row chevrons are shown as drawn, one per look.

const tinted = (body: string, size = 24) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>\n`;

export const icons: Readonly<Record<string, string>> = {
  "ic_home.svg": tinted(
    `<path d="M12 2.8 1.5 12.2h3.2v8.6h5.4v-6.2h3.8v6.2h5.4v-8.6h3.2Z" fill="#000000" stroke="#000000" stroke-width="0.6" stroke-linejoin="round"/>`,
  ),
  "ic_filter.svg": tinted(
    `<path d="M3 4h18l-7 8.6v7.9l-4-2.2v-5.7Z" fill="#000000" stroke="#000000" stroke-width="1" stroke-linejoin="round"/>`,
  ),
  "ic_identification.svg": tinted(
    `<g fill="none" stroke="#000000" stroke-width="2" stroke-linecap="round">
      <path d="M2.5 8V4.5a2 2 0 0 1 2-2H8M16 2.5h3.5a2 2 0 0 1 2 2V8M21.5 16v3.5a2 2 0 0 1-2 2H16M8 21.5H4.5a2 2 0 0 1-2-2V16"/>
      <circle cx="12" cy="12" r="4.6"/>
      <path d="M12 5.4v2.2M12 16.4v2.2M5.4 12h2.2M16.4 12h2.2"/>
    </g><circle cx="12" cy="12" r="1.4" fill="#000000"/>`,
  ),
  // The notch over the equipment carousel: a downward triangle in the accent orange.
  "ic_triangle2.svg":
    '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="15" viewBox="0 0 30 15"><path d="M0 0H30L15 15Z" fill="#D85B07"/></svg>\n',
  // Light chevron for the dark look, ink chevron for the light one.
  "ic_right_black.svg": chevron("#FFFFFF"),
  "ic_right_light.svg": chevron("#161621"),
};

function chevron(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="12" height="20" viewBox="0 0 12 20"><path d="M2.5 2.5 10 10l-7.5 7.5" fill="none" stroke="${colour}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>\n`;
}
