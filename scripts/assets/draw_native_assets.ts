import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import sharp from "sharp";
import { repoRoot } from "../lib/build_app.ts";
import { shieldBox, shieldSvg } from "./shield.ts";

// Draws the launcher icons and launch screens of both native projects from the app's mark, the
// same shield on the same ink as the browser build's install icons (committed under app/android and
// app/ios). Run again after a change: `npx tsx scripts/assets/draw_native_assets.ts`.

/** The dark theme's page colour: the app opens on it, under a status bar with light text. */
const ink = "#161621";

type Tile = "none" | "square" | "rounded" | "circle";

interface Picture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly tile: Tile;
  /** The shield's width as a share of the shorter side. */
  readonly shieldShare: number;
}

function pictureSvg({ width, height, tile, shieldShare }: Picture): string {
  const side = Math.min(width, height);
  const scale = (shieldShare * side) / shieldBox;
  const x = (width - shieldBox * scale) / 2;
  const y = (height - shieldBox * scale) / 2;
  const tiles: Record<Tile, string> = {
    none: "",
    square: `<rect width="${width}" height="${height}" fill="${ink}"/>`,
    rounded: `<rect width="${width}" height="${height}" rx="${side * 0.22}" fill="${ink}"/>`,
    circle: `<circle cx="${width / 2}" cy="${height / 2}" r="${side / 2}" fill="${ink}"/>`,
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  ${tiles[tile]}
  <g transform="translate(${x} ${y}) scale(${scale})">${shieldSvg()}</g>
</svg>`;
}

// The shield's farthest point from its centre, a top corner, is 216 of its 360 units out: at a share
// of 0.5 it stays within 32.4 of the 108 units of an adaptive icon, inside the 66-unit circle every
// Android launcher mask keeps.
const androidRes = join("app", "android", "app", "src", "main", "res");
const densities = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
] as const;

const androidIcons: Picture[] = densities.flatMap(([density, factor]) => [
  {
    file: `mipmap-${density}/ic_launcher.png`,
    width: 48 * factor,
    height: 48 * factor,
    tile: "rounded",
    shieldShare: 0.7,
  },
  {
    file: `mipmap-${density}/ic_launcher_round.png`,
    width: 48 * factor,
    height: 48 * factor,
    tile: "circle",
    shieldShare: 0.6,
  },
  // The adaptive icon's foreground: drawn over the ink background colour (values/ic_launcher_background.xml).
  {
    file: `mipmap-${density}/ic_launcher_foreground.png`,
    width: 108 * factor,
    height: 108 * factor,
    tile: "none",
    shieldShare: 0.5,
  },
]);

// The launch screen's sizes per density, portrait; the landscape ones are the same turned.
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;
const androidSplashes: Picture[] = [
  { file: "drawable/splash.png", width: 480, height: 320, tile: "square", shieldShare: 0.3 },
  ...Object.entries(splashSizes).flatMap(([density, [width, height]]) => [
    { file: `drawable-port-${density}/splash.png`, width, height, tile: "square" as const, shieldShare: 0.3 },
    {
      file: `drawable-land-${density}/splash.png`,
      width: height,
      height: width,
      tile: "square" as const,
      shieldShare: 0.3,
    },
  ]),
];

// iOS masks the icon itself and refuses transparency in it; the launch image is shown filling the
// screen, cropped at the sides, so its shield is kept small and centred.
const iosAssets = join("app", "ios", "App", "App", "Assets.xcassets");
const iosPictures: Picture[] = [
  {
    file: "AppIcon.appiconset/AppIcon-512@2x.png",
    width: 1024,
    height: 1024,
    tile: "square",
    shieldShare: 0.62,
  },
  ...["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"].map((name) => ({
    file: `Splash.imageset/${name}`,
    width: 2732,
    height: 2732,
    tile: "square" as const,
    shieldShare: 0.2,
  })),
];

async function draw(folder: string, pictures: Picture[]): Promise<void> {
  for (const picture of pictures) {
    const path = join(repoRoot, folder, picture.file);
    mkdirSync(dirname(path), { recursive: true });
    const image = sharp(Buffer.from(pictureSvg(picture)));
    // Opaque pictures are stored without an alpha channel (the App Store rejects an icon with one).
    const info = await (picture.tile === "square" ? image.flatten({ background: ink }) : image)
      .png({ compressionLevel: 9 })
      .toFile(path);
    console.log(`wrote ${join(folder, picture.file)} (${Math.round(info.size / 1024)} KB)`);
  }
}

await draw(androidRes, [...androidIcons, ...androidSplashes]);
await draw(iosAssets, iosPictures);
