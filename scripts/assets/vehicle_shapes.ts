// Side-view silhouettes drawn into the background pictures. Each is one SVG group in its own
// coordinates; the caller places it with a transform.

/** A main battle tank facing right, about 620 by 250 units, resting on y = 250. */
export function tankSilhouette(fill: string, wheelFill: string, rim: string, rimOpacity: number): string {
  const wheels = [95, 165, 235, 305, 375, 445, 515]
    .map((x) => `<circle cx="${x}" cy="212" r="23" fill="${wheelFill}"/>`)
    .join("");
  return `<g>
    <line x1="222" y1="86" x2="196" y2="8" stroke="${fill}" stroke-width="3"/>
    <rect x="36" y="172" width="538" height="78" rx="39" fill="${fill}"/>
    ${wheels}
    <path d="M14 176 L66 132 L540 132 L596 176 Z" fill="${fill}"/>
    <path d="M178 134 L206 86 L376 80 L424 98 L434 134 Z" fill="${fill}"/>
    <rect x="246" y="62" width="48" height="24" rx="6" fill="${fill}"/>
    <rect x="420" y="96" width="176" height="13" rx="3" fill="${fill}"/>
    <rect x="588" y="91" width="24" height="23" rx="3" fill="${fill}"/>
    <path d="M66 132 L540 132 L596 176 M206 86 L376 80 L424 98 M420 96 L612 96" fill="none"
      stroke="${rim}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" opacity="${rimOpacity}"/>
  </g>`;
}

/** A fighter jet climbing to the right, about 420 by 130 units. */
export function jetSilhouette(fill: string, rim: string, rimOpacity: number): string {
  return `<g>
    <path d="M0 66 L70 54 L300 50 Q378 52 420 64 Q378 74 300 76 L70 74 Z" fill="${fill}"/>
    <path d="M150 66 L262 66 L206 122 L168 122 Z" fill="${fill}"/>
    <path d="M30 58 L90 56 L58 6 L34 6 Z" fill="${fill}"/>
    <path d="M20 70 L80 70 L40 92 L22 92 Z" fill="${fill}"/>
    <path d="M302 52 Q336 36 372 54" fill="none" stroke="${rim}" stroke-width="4" opacity="${rimOpacity}"/>
    <path d="M70 54 L300 50 Q378 52 420 64" fill="none" stroke="${rim}" stroke-width="3" stroke-linecap="round" opacity="${rimOpacity}"/>
  </g>`;
}
