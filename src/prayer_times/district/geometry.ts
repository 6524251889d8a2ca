/** Plane geometry on longitude/latitude pairs, enough for district boundaries a few degrees wide. */

/** A point as [longitude, latitude], the order of GeoJSON. */
export type LonLat = readonly [number, number];

/** A district's area: polygons, each an outer ring followed by its holes. */
export type Rings = readonly (readonly LonLat[])[];
export type MultiPolygon = readonly Rings[];

const cross = (o: LonLat, a: LonLat, b: LonLat) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);

/** The convex hull's vertices, counter-clockwise (Andrew's monotone chain). */
export function convexHull(points: readonly LonLat[]): LonLat[] {
  const p = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  if (p.length < 3) return p;
  const lower: LonLat[] = [];
  for (const q of p) {
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], q) <= 0) lower.pop();
    lower.push(q);
  }
  const upper: LonLat[] = [];
  for (let i = p.length - 1; i >= 0; i--) {
    const q = p[i];
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], q) <= 0) upper.pop();
    upper.push(q);
  }
  return lower.slice(0, -1).concat(upper.slice(0, -1));
}

function insideRing(lon: number, lat: number, ring: readonly LonLat[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Whether a point lies inside the area (even-odd rule over every ring, so holes count). */
export function containsPoint(area: MultiPolygon, lon: number, lat: number): boolean {
  return area.some((polygon) => polygon.reduce((inside, ring) => (insideRing(lon, lat, ring) ? !inside : inside), false));
}

/** Distance in degrees (longitude scaled by the latitude's cosine) from a point to a segment. */
function segmentDistance(p: LonLat, a: LonLat, b: LonLat, k: number): number {
  const ax = a[0] * k;
  const bx = b[0] * k;
  const px = p[0] * k;
  const dx = bx - ax;
  const dy = b[1] - a[1];
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (p[1] - a[1]) * dy) / len));
  return Math.hypot(px - (ax + t * dx), p[1] - (a[1] + t * dy));
}

/** Douglas-Peucker simplification of a closed ring, to `tolerance` degrees. */
export function simplifyRing(ring: readonly LonLat[], tolerance: number): LonLat[] {
  if (ring.length <= 4) return [...ring];
  const k = Math.cos((ring[0][1] * Math.PI) / 180);
  const keep = new Uint8Array(ring.length);
  keep[0] = keep[ring.length - 1] = 1;
  // A closed ring's ends coincide: split it at its farthest point first.
  let far = 1;
  for (let i = 1; i < ring.length - 1; i++) {
    if (Math.hypot((ring[i][0] - ring[0][0]) * k, ring[i][1] - ring[0][1]) > Math.hypot((ring[far][0] - ring[0][0]) * k, ring[far][1] - ring[0][1])) far = i;
  }
  keep[far] = 1;
  const stack: [number, number][] = [
    [0, far],
    [far, ring.length - 1],
  ];
  while (stack.length) {
    const [s, e] = stack.pop()!;
    let best = -1;
    let bestD = tolerance;
    for (let i = s + 1; i < e; i++) {
      const d = segmentDistance(ring[i], ring[s], ring[e], k);
      if (d > bestD) {
        bestD = d;
        best = i;
      }
    }
    if (best >= 0) {
      keep[best] = 1;
      stack.push([s, best], [best, e]);
    }
  }
  return ring.filter((_, i) => keep[i] === 1);
}

/** Shortest distance in km between two points (haversine). */
export function distanceKm(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const r = Math.PI / 180;
  const h = Math.sin(((bLat - aLat) * r) / 2) ** 2 + Math.cos(aLat * r) * Math.cos(bLat * r) * Math.sin(((bLon - aLon) * r) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}
