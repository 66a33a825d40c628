import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

/**
 * Folders of real photographs that Debian packages install (opencv-doc's samples, scikit-image's and
 * scikit-learn's data, matplotlib's sample data). `.ci/run` installs the packages when missing.
 */
export const PHOTO_FOLDERS = [
  "/usr/share/doc/opencv-doc/examples",
  "/usr/lib/python3/dist-packages/skimage/data",
  "/usr/lib/python3/dist-packages/sklearn/datasets/images",
  "/usr/share/matplotlib/mpl-data/sample_data",
];

export const PHOTO_PACKAGES = "opencv-doc python3-skimage python3-sklearn";

/** Charts, logos, drawings, masks, renders and calibration boards that sit beside the photographs. */
const NOT_PHOTOGRAPHS =
  /logo|chessboard|digits|gradient|\/ml\.png|imagetext|trimap|gt\.|mask|sudoku|\/html\/|left\d|right\d|graf|starry|_cls|box\.png|cards|smarties|text\.png|page\.png|result|detect_blob|ellipses|pic\d|pca_test|polygon|segmented|_word|horse|minduka|blender|notes\.png/i;

/** Smaller files are icons, test patterns or thumbnails. */
const MIN_BYTES = 12_000;

function picturesUnder(folder: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(folder, { recursive: true, encoding: "utf8" });
  } catch {
    return [];
  }
  return entries
    .map((entry) => join(folder, entry))
    .filter((path) => /\.(jpe?g|png)$/i.test(path) && !NOT_PHOTOGRAPHS.test(path))
    .filter((path) => (statSync(path, { throwIfNoEntry: false })?.size ?? 0) >= MIN_BYTES);
}

/** Every real photograph found, in a stable order. */
export function realPhotos(): string[] {
  return PHOTO_FOLDERS.flatMap(picturesUnder).sort();
}
