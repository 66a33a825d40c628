// Where a catalogue picture's vehicle lands in an upload, through the homography the check found.
// The reference keypoints are found on the vehicle alone, so their convex hull is its outline; a
// match whose upload point falls outside that outline's image is the upload's setting (a real
// photograph's clutter), which says nothing for or against the vehicle.

/** x, y pairs. */
export type Points = ArrayLike<number>;

/** The convex hull of `points` (x, y pairs), counter-clockwise in picture coordinates (y down). */
export function convexHull(points: Points): number[][] {
  const list: number[][] = [];
  for (let i = 0; i + 1 < points.length; i += 2) list.push([points[i] ?? 0, points[i + 1] ?? 0]);
  list.sort((a, b) => (a[0] ?? 0) - (b[0] ?? 0) || (a[1] ?? 0) - (b[1] ?? 0));
  if (list.length < 3) return list;
  const cross = (o: number[], a: number[], b: number[]) =>
    ((a[0] ?? 0) - (o[0] ?? 0)) * ((b[1] ?? 0) - (o[1] ?? 0)) -
    ((a[1] ?? 0) - (o[1] ?? 0)) * ((b[0] ?? 0) - (o[0] ?? 0));
  const half = (ordered: number[][]) => {
    const chain: number[][] = [];
    for (const p of ordered) {
      while (chain.length >= 2 && cross(chain[chain.length - 2] ?? p, chain[chain.length - 1] ?? p, p) <= 0) {
        chain.pop();
      }
      chain.push(p);
    }
    chain.pop();
    return chain;
  };
  return [...half(list), ...half([...list].reverse())];
}

/** `point` through the homography `h` (row-major 3 x 3), or null when it maps to infinity. */
export function project(h: ArrayLike<number>, x: number, y: number): number[] | null {
  const d = (h[6] ?? 0) * x + (h[7] ?? 0) * y + (h[8] ?? 0);
  if (d <= 1e-9) return null;
  return [
    ((h[0] ?? 0) * x + (h[1] ?? 0) * y + (h[2] ?? 0)) / d,
    ((h[3] ?? 0) * x + (h[4] ?? 0) * y + (h[5] ?? 0)) / d,
  ];
}

/** Whether (x, y) lies inside or on the convex polygon `polygon` (either winding). */
export function insideConvex(polygon: readonly number[][], x: number, y: number): boolean {
  if (polygon.length < 3) return false;
  let sign = 0;
  for (let i = 0; i < polygon.length; i++) {
    const [ax = 0, ay = 0] = polygon[i] ?? [];
    const [bx = 0, by = 0] = polygon[(i + 1) % polygon.length] ?? [];
    const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
    if (cross === 0) continue;
    if (sign === 0) sign = Math.sign(cross);
    else if (Math.sign(cross) !== sign) return false;
  }
  return true;
}
