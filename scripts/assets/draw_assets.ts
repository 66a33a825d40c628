import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { repoRoot } from "../lib/build_app.ts";
import { homeSceneSvg, type Look, pageBackgroundSvg, signupSceneSvg } from "./backgrounds.ts";
import { icons } from "./icons.ts";

// Draws the app's picture and icon assets (committed under app/public/assets). Run again after a
// change: `npx tsx scripts/assets/draw_assets.ts`.
const assetsDir = join(repoRoot, "app", "public", "assets");
const imagesDir = join(assetsDir, "images");
const iconsDir = join(assetsDir, "icons");
mkdirSync(imagesDir, { recursive: true });
mkdirSync(iconsDir, { recursive: true });

const orange = "#E57428";
const deepOrange = "#D85B07";

/** The home page logo: a chevron shield and the name, readable on both backgrounds. */
function homeLogoSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="420" viewBox="0 0 1200 420">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${deepOrange}"/><stop offset="1" stop-color="${orange}"/>
    </linearGradient>
  </defs>
  <g transform="translate(40,30)">
    <path d="M180 0 L360 60 L360 190 C360 280 280 340 180 360 C80 340 0 280 0 190 L0 60 Z" fill="url(#g)"/>
    <path d="M60 150 L180 230 L300 150 L300 200 L180 280 L60 200 Z" fill="#ffffff"/>
    <path d="M60 80 L180 160 L300 80 L300 120 L180 200 L60 120 Z" fill="#ffffff" opacity="0.85"/>
  </g>
  <text x="430" y="280" font-family="DejaVu Sans Condensed, DejaVu Sans, sans-serif" font-weight="bold"
    font-size="230" letter-spacing="10" fill="${orange}" stroke="#161621" stroke-width="6" paint-order="stroke">ORVA</text>
</svg>`;
}

function report(name: string, bytes: number): void {
  console.log(`wrote ${name} (${bytes < 10_240 ? `${bytes} bytes` : `${Math.round(bytes / 1024)} KB`})`);
}

async function writePng(name: string, svg: string): Promise<void> {
  const info = await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(join(imagesDir, name));
  report(name, info.size);
}

/**
 * Skies are smooth gradients, which full-colour PNG stores poorly; a dithered 256-colour palette
 * keeps them a few hundred KB without visible banding.
 */
async function writePalettePng(name: string, svg: string): Promise<void> {
  const info = await sharp(Buffer.from(svg))
    .png({ palette: true, colours: 256, dither: 1, effort: 10, compressionLevel: 9 })
    .toFile(join(imagesDir, name));
  report(name, info.size);
}

async function writeJpeg(name: string, svg: string): Promise<void> {
  const info = await sharp(Buffer.from(svg))
    .jpeg({ quality: 82, mozjpeg: true, chromaSubsampling: "4:4:4" })
    .toFile(join(imagesDir, name));
  report(name, info.size);
}

await writePng("home_logo.png", homeLogoSvg());

for (const [name, svg] of Object.entries(icons)) {
  writeFileSync(join(iconsDir, name), svg);
  report(name, svg.length);
}

const looks: Look[] = ["dark", "light"];
for (const look of looks) {
  if (look === "dark") {
    await writePalettePng("top_background_with_stars_dark.png", pageBackgroundSvg(look));
  } else {
    await writeJpeg("top_background_with_stars_light.jpg", pageBackgroundSvg(look));
  }
  await writePalettePng(`tank_stars_${look}.png`, homeSceneSvg(look));
  await writePalettePng(`signup_${look}.png`, signupSceneSvg(look));
}
