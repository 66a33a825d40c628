// The three background pictures, each in a dark and a light look. Page text is drawn over them
// (white on the dark ones, ink on the light ones), so the skies stay deep in the dark look and
// pale in the light one, and the vehicles are low-contrast shapes near the horizon.

import { starField } from "./star_field.ts";
import { jetSilhouette, tankSilhouette } from "./vehicle_shapes.ts";

export type Look = "dark" | "light";

const ink = "#161621";
const deepOrange = "#D85B07";

/** Phone-sized, portrait: what the pages stretch or scale to the screen. */
export const pageSize = { width: 1080, height: 2400 };
export const sceneSize = { width: 1080, height: 1920 };

/** The page background: a starry band at the top that fades into the page colour. */
export function pageBackgroundSvg(look: Look): string {
  const { width, height } = pageSize;
  const dark = look === "dark";
  const base = dark ? ink : "#FFFFFF";
  const stars = starField({
    seed: dark ? 11 : 12,
    width,
    top: 0,
    bottom: height * 0.5,
    count: dark ? 320 : 200,
    colour: dark ? "#FFFFFF" : "#7F8DA8",
    maxRadius: dark ? 3.2 : 2.6,
    minOpacity: dark ? 0.25 : 0.2,
    maxOpacity: dark ? 0.95 : 0.7,
    sparkles: dark ? 9 : 6,
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${dark ? "#262A55" : "#DCE3EF"}"/>
      <stop offset="0.22" stop-color="${dark ? "#1E2142" : "#EBEFF6"}"/>
      <stop offset="0.55" stop-color="${base}"/>
      <stop offset="1" stop-color="${base}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.78" cy="0.06" r="0.55">
      <stop offset="0" stop-color="${dark ? "#3A3F7A" : "#F6E3D6"}" stop-opacity="${dark ? 0.55 : 0.7}"/>
      <stop offset="1" stop-color="${base}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  <rect width="${width}" height="${height * 0.5}" fill="url(#glow)"/>
  ${stars}
</svg>`;
}

interface SceneColours {
  skyTop: string;
  skyMid: string;
  horizon: string;
  ground: string;
  vehicle: string;
  wheel: string;
  rim: string;
  rimOpacity: number;
  star: string;
}

function sceneColours(look: Look): SceneColours {
  return look === "dark"
    ? {
        skyTop: "#1B1E3A",
        skyMid: "#252A52",
        horizon: "#5B3526",
        ground: "#0D0D15",
        vehicle: "#0A0A11",
        wheel: "#15151F",
        rim: deepOrange,
        rimOpacity: 0.55,
        star: "#FFFFFF",
      }
    : {
        skyTop: "#E4EAF3",
        skyMid: "#EEF1F7",
        horizon: "#F7E4D6",
        ground: "#DDE2EA",
        vehicle: "#C9D0DB",
        wheel: "#D8DDE5",
        rim: "#E9A57A",
        rimOpacity: 0.7,
        star: "#8090AC",
      };
}

/**
 * A sky over a low ridge; transparent at the top and bottom edges so the page colour around
 * the picture joins it without a seam. `foreground` is drawn on the ridge.
 */
function sceneSvg(look: Look, seed: number, horizonY: number, foreground: string): string {
  const { width, height } = sceneSize;
  const c = sceneColours(look);
  const dark = look === "dark";
  const stars = starField({
    seed,
    width,
    top: height * 0.05,
    bottom: horizonY - 40,
    count: dark ? 300 : 170,
    colour: c.star,
    maxRadius: dark ? 3.4 : 2.6,
    minOpacity: dark ? 0.3 : 0.25,
    maxOpacity: dark ? 1 : 0.65,
    sparkles: dark ? 10 : 6,
  });
  const h = (y: number) => (y / height).toFixed(3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${c.skyTop}" stop-opacity="0"/>
      <stop offset="0.16" stop-color="${c.skyTop}" stop-opacity="1"/>
      <stop offset="${h(horizonY - 260)}" stop-color="${c.skyMid}"/>
      <stop offset="${h(horizonY)}" stop-color="${c.horizon}"/>
      <stop offset="${h(horizonY + 1)}" stop-color="${c.ground}"/>
      <stop offset="0.9" stop-color="${c.ground}" stop-opacity="1"/>
      <stop offset="1" stop-color="${c.ground}" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/>
      <stop offset="0.14" stop-color="#FFFFFF" stop-opacity="1"/>
      <stop offset="0.88" stop-color="#FFFFFF" stop-opacity="1"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </linearGradient>
    <mask id="edges"><rect width="${width}" height="${height}" fill="url(#fade)"/></mask>
  </defs>
  <g mask="url(#edges)">
    <rect width="${width}" height="${height}" fill="url(#sky)"/>
    ${stars}
    <path d="M0 ${horizonY + 30} C220 ${horizonY - 30} 420 ${horizonY + 10} 620 ${horizonY - 10} S940 ${horizonY - 40} 1080 ${horizonY} L1080 ${height} L0 ${height} Z" fill="${c.ground}"/>
    ${foreground}
  </g>
</svg>`;
}

/** Home and sign-in pages: the night sky with a tank on the ridge. */
export function homeSceneSvg(look: Look): string {
  const c = sceneColours(look);
  const horizonY = 1480;
  const tank = tankSilhouette(c.vehicle, c.wheel, c.rim, c.rimOpacity);
  // Scaled 1.15: about 700 pixels long, its tracks sunk a little into the ridge.
  return sceneSvg(
    look,
    look === "dark" ? 21 : 22,
    horizonY,
    `<g transform="translate(170 ${horizonY - 255}) scale(1.15)">${tank}</g>`,
  );
}

/** Sign-up page: a quieter sky with a jet climbing away; the form covers most of it. */
export function signupSceneSvg(look: Look): string {
  const c = sceneColours(look);
  const horizonY = 1560;
  const trailEnd = look === "dark" ? "#FFFFFF" : "#9AA7BE";
  const jet = jetSilhouette(c.vehicle === "#0A0A11" ? "#07070C" : "#BCC4D1", c.rim, c.rimOpacity);
  const foreground = `
    <defs><linearGradient id="trail" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${trailEnd}" stop-opacity="0"/>
      <stop offset="1" stop-color="${trailEnd}" stop-opacity="${look === "dark" ? 0.35 : 0.5}"/>
    </linearGradient></defs>
    <path d="M40 760 Q420 610 760 470" fill="none" stroke="url(#trail)" stroke-width="10" stroke-linecap="round"/>
    <g transform="translate(700 470) rotate(-24) scale(0.8) translate(0 -66)">${jet}</g>`;
  return sceneSvg(look, look === "dark" ? 31 : 32, horizonY, foreground);
}
