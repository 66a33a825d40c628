/** A picture's size in pixels. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The reference picture's corners mapped into the photograph by `h` (a 3 × 3 homography, row by
 * row) must stay a convex, unflipped quadrilateral of sensible size: a photograph tilts and
 * foreshortens a picture, it never turns it inside out or shrinks it to a sliver.
 */
export function plausibleHomography(h: Float64Array, reference: PictureSize, query: PictureSize): boolean {
  const { width: w, height: ht } = reference;
  const corners = [
    [0, 0],
    [w, 0],
    [w, ht],
    [0, ht],
  ].map(([x = 0, y = 0]) => {
    const d = (h[6] ?? 0) * x + (h[7] ?? 0) * y + (h[8] ?? 0);
    return d > 1e-6
      ? [
          ((h[0] ?? 0) * x + (h[1] ?? 0) * y + (h[2] ?? 0)) / d,
          ((h[3] ?? 0) * x + (h[4] ?? 0) * y + (h[5] ?? 0)) / d,
        ]
      : null;
  });
  if (corners.some((c) => c === null)) return false;
  const points = corners as number[][];
  let sign = 0;
  let area = 0;
  for (let i = 0; i < 4; i++) {
    const [ax = 0, ay = 0] = points[i] ?? [];
    const [bx = 0, by = 0] = points[(i + 1) % 4] ?? [];
    const [cx = 0, cy = 0] = points[(i + 2) % 4] ?? [];
    const cross = (bx - ax) * (cy - by) - (by - ay) * (cx - bx);
    if (cross === 0) return false;
    if (sign === 0) sign = Math.sign(cross);
    else if (Math.sign(cross) !== sign) return false;
    area += ax * by - bx * ay;
  }
  if (sign < 0) return false;
  // Mapped area against the photograph's area: a twentieth to twenty times (the picture may overflow it).
  const share = Math.abs(area) / 2 / (query.width * query.height);
  const scale = share / ((w * ht) / (query.width * query.height));
  return share > 0.03 && share < 20 && scale > 0.01;
}
