// Where a homography's inliers lie on the kept picture, counted as the server detector's geometric
// check counts them (a copy of its pure code: the app cannot depend on the server).

/** Cells per side of the grid the spread is counted on. */
export const spreadGrid = 4;

/** The box of a picture's keypoints (x, y pairs), never thinner than a pixel. */
export function keypointBox(points: ArrayLike<number>): {
  x0: number;
  y0: number;
  width: number;
  height: number;
} {
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (let i = 0; i + 1 < points.length; i += 2) {
    const x = points[i] ?? 0;
    const y = points[i + 1] ?? 0;
    x0 = Math.min(x0, x);
    x1 = Math.max(x1, x);
    y0 = Math.min(y0, y);
    y1 = Math.max(y1, y);
  }
  return { x0, y0, width: Math.max(1, x1 - x0), height: Math.max(1, y1 - y0) };
}

/**
 * Share of the grid cells (spreadGrid by spreadGrid) over the box of the picture's keypoints that
 * hold at least one inlier: a match on the whole subject spreads over it, a match on one shared
 * detail (a wheel, a number, a patch of ground) stays in a cell or two. `matched` holds the x, y of
 * each match on the picture; `inlier[i]` is non-zero where match i is an inlier. The server counts
 * over the vehicle's box (its keypoints are found on the vehicle alone); the device's kept pictures
 * have keypoints everywhere, so its box is the picture's.
 */
export function inlierSpread(
  matched: ArrayLike<number>,
  inlier: ArrayLike<number>,
  picturePoints: ArrayLike<number>,
): number {
  const box = keypointBox(picturePoints);
  const cells = new Set<number>();
  for (let i = 0; i < inlier.length; i++) {
    if ((inlier[i] ?? 0) === 0) continue;
    const cx = Math.floor((((matched[2 * i] ?? 0) - box.x0) / box.width) * spreadGrid);
    const cy = Math.floor((((matched[2 * i + 1] ?? 0) - box.y0) / box.height) * spreadGrid);
    cells.add(Math.min(spreadGrid - 1, cy) * spreadGrid + Math.min(spreadGrid - 1, cx));
  }
  return cells.size / (spreadGrid * spreadGrid);
}
