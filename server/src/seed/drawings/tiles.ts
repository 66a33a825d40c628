import { createRng, hsl, n, type Rng, seedOf } from "./random.ts";
import { svgDocument } from "./scene.ts";

const FONT = "DejaVu Sans, Liberation Sans, sans-serif";

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Splits a caption into at most two lines near its middle space. */
function captionLines(label: string): string[] {
  const text = label.trim();
  if (text.length <= 16 || !text.includes(" ")) return [text];
  const middle = text.length / 2;
  let cut = -1;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === " " && (cut < 0 || Math.abs(i - middle) < Math.abs(cut - middle))) cut = i;
  }
  return [text.slice(0, cut), text.slice(cut + 1)];
}

function caption(label: string, w: number, y: number, maxSize: number, fill: string): string {
  const lines = captionLines(label);
  const longest = Math.max(1, ...lines.map((line) => line.length));
  const size = Math.min(maxSize, (w * 0.88) / (longest * 0.62));
  const top = y - ((lines.length - 1) * size * 1.15) / 2;
  return lines
    .map(
      (line, i) =>
        `<text x="${n(w / 2)}" y="${n(top + i * size * 1.15)}" text-anchor="middle" dominant-baseline="middle" font-family="${FONT}" font-weight="bold" font-size="${n(size)}" fill="${fill}">${escapeXml(line)}</text>`,
    )
    .join("");
}

function star(cx: number, cy: number, r: number, fill: string): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? r : r * 0.42;
    pts.push(`${n(cx + Math.cos(a) * radius)},${n(cy + Math.sin(a) * radius)}`);
  }
  return `<polygon points="${pts.join(" ")}" fill="${fill}"/>`;
}

function emblem(rng: Rng, cx: number, cy: number, r: number, ink: string, accent: string): string {
  switch (rng.int(0, 3)) {
    case 0:
      return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="${ink}" stroke-width="${n(r * 0.12)}"/>${star(cx, cy, r * 0.72, accent)}`;
    case 1: {
      const d = `M${n(cx - r * 0.8)},${n(cy - r * 0.9)} H${n(cx + r * 0.8)} V${n(cy)} Q${n(cx + r * 0.8)},${n(cy + r * 0.8)} ${n(cx)},${n(cy + r)} Q${n(cx - r * 0.8)},${n(cy + r * 0.8)} ${n(cx - r * 0.8)},${n(cy)}Z`;
      const chevrons = [0, 1, 2]
        .map((i) => {
          const y = cy - r * 0.45 + i * r * 0.38;
          return `<polyline points="${n(cx - r * 0.5)},${n(y)} ${n(cx)},${n(y + r * 0.3)} ${n(cx + r * 0.5)},${n(y)}" fill="none" stroke="${accent}" stroke-width="${n(r * 0.13)}"/>`;
        })
        .join("");
      return `<path d="${d}" fill="${ink}"/>${chevrons}`;
    }
    case 2:
      return [1, 0.68, 0.36]
        .map(
          (k, i) => `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * k)}" fill="${i === 1 ? accent : ink}"/>`,
        )
        .join("");
    default: {
      const arms = [0, 60, 120]
        .map(
          (a) =>
            `<rect x="${n(cx - r)}" y="${n(cy - r * 0.12)}" width="${n(r * 2)}" height="${n(r * 0.24)}" rx="${n(r * 0.1)}" fill="${ink}" transform="rotate(${a} ${n(cx)} ${n(cy)})"/>`,
        )
        .join("");
      return `${arms}<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.38)}" fill="${accent}"/>`;
    }
  }
}

/** Category tiles are dark with a light emblem; domain tiles are light with a dark one. */
export function tileSvg(
  kind: "category" | "domain",
  key: number,
  label: string,
  w: number,
  h: number,
): string {
  const rng = createRng(seedOf(kind === "category" ? 6 : 7, key));
  const hue = rng.range(0, 360);
  const dark = kind === "category";
  const top = dark ? hsl(hue, 22, 24) : hsl(hue, 25, 86);
  const bottom = dark ? hsl(hue + 20, 28, 12) : hsl(hue + 20, 22, 70);
  const ink = dark ? "#f2efe6" : hsl(hue, 30, 20);
  const accent = "#d85b07";
  const stripes = Array.from(
    { length: 6 },
    (_, i) =>
      `<rect x="${n(-w + i * w * 0.45)}" y="0" width="${n(w * 0.12)}" height="${n(h * 2)}" fill="${ink}" opacity="0.05" transform="rotate(30)"/>`,
  ).join("");
  return svgDocument(
    w,
    h,
    `<defs><linearGradient id="tile" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#tile)"/>${stripes}` +
      emblem(rng, w / 2, h * 0.38, h * 0.22, ink, accent) +
      caption(label, w, h * 0.8, h * 0.13, ink),
  );
}

const FLAG_COLOURS = [
  "#c8102e",
  "#ffffff",
  "#0033a0",
  "#009a44",
  "#fcd116",
  "#111111",
  "#ff8200",
  "#75aadb",
  "#8d1b3d",
];

/** Simple stripes (and now and then a cross or a star), different for each country key. */
export function flagSvg(key: number, w: number, h: number): string {
  const rng = createRng(seedOf(8, key));
  const colours: string[] = [];
  while (colours.length < 4) {
    const c = rng.pick(FLAG_COLOURS);
    if (!colours.includes(c)) colours.push(c);
  }
  // The fourth colour is kept for the star, so it never vanishes into the field behind it.
  const [a = "#fff", b = "#000", c = "#c8102e", d = "#fcd116"] = colours;
  const layout = rng.int(0, 4);
  let content: string;
  if (layout === 0) {
    content = [a, b, c]
      .map((fill, i) => `<rect x="${n((i * w) / 3)}" width="${n(w / 3 + 1)}" height="${h}" fill="${fill}"/>`)
      .join("");
  } else if (layout === 1) {
    content = [a, b, c]
      .map((fill, i) => `<rect y="${n((i * h) / 3)}" width="${w}" height="${n(h / 3 + 1)}" fill="${fill}"/>`)
      .join("");
  } else if (layout === 2) {
    content = `<rect width="${w}" height="${h}" fill="${a}"/><rect y="${n(h / 2)}" width="${w}" height="${n(h / 2)}" fill="${b}"/>`;
  } else if (layout === 3) {
    const t = h * 0.2;
    content = `<rect width="${w}" height="${h}" fill="${a}"/><rect x="${n(w * 0.3)}" width="${n(t)}" height="${h}" fill="${b}"/><rect y="${n((h - t) / 2)}" width="${w}" height="${n(t)}" fill="${b}"/>`;
  } else {
    content = `<rect width="${w}" height="${h}" fill="${a}"/><polygon points="0,0 ${n(w * 0.45)},${n(h / 2)} 0,${h}" fill="${b}"/>`;
  }
  if (rng.chance(0.4)) content += star(layout === 4 ? w * 0.14 : w / 2, h / 2, h * 0.18, d);
  return svgDocument(w, h, content);
}
