/**
 * Derives the district data the app ships from the boundary file in
 * source/ (2 MB, never shipped):
 * - for each district, the few boundary points where one of its times is
 *   extreme on some day of the year (the district times are taken over them);
 * - simplified outlines for finding the district of a GPS position (a lazily
 *   loaded chunk);
 * - the district of every listed Bangladeshi place (point in polygon on the
 *   full boundary).
 * `--check` fails when the committed files differ from what it would write.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appCalculationParameters } from '../../src/prayer_times/astronomy/calculationParameters';
import { computeUnroundedPrayerDayInto, prayerDayParameters } from '../../src/prayer_times/astronomy/prayerTimes';
import { utcMidnightMs } from '../../src/prayer_times/astronomy/timeComponents';
import { districtNames } from '../../src/prayer_times/district/districtNames';
import { containsPoint, convexHull, simplifyRing, type LonLat, type MultiPolygon } from '../../src/prayer_times/district/geometry';
import { BANGLADESH_ID, DHAKA, buildPlaces } from '../content/places';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
export const BOUNDARY_FILE = path.join(here, 'source/districts.geojson');
const POINTS_OUT = path.join(root, 'src/prayer_times/district/districtPoints.generated.ts');
const SHAPES_OUT = path.join(root, 'src/prayer_times/district/districtShapes.generated.ts');

/** Outline tolerance for GPS look-ups, in degrees (about 300 m). */
const SHAPE_TOLERANCE = 0.003;

interface Feature {
  properties: { ADM2_EN: string };
  geometry: { type: 'MultiPolygon' | 'Polygon'; coordinates: unknown };
}

/** The 64 boundaries in the order of `districtNames`. */
export function readBoundaries(file = BOUNDARY_FILE): MultiPolygon[] {
  const features = (JSON.parse(readFileSync(file, 'utf8')) as { features: Feature[] }).features;
  return districtNames.map((d) => {
    const f = features.find((x) => x.properties.ADM2_EN === d.boundary);
    if (!f) throw new Error(`no boundary for ${d.en} ("${d.boundary}")`);
    const g = f.geometry;
    return (g.type === 'Polygon' ? [g.coordinates] : g.coordinates) as MultiPolygon;
  });
}

/** Every distinct point of a boundary as a flat [latitude, longitude, ...] list. */
export function boundaryPoints(area: MultiPolygon): number[] {
  const seen = new Set<string>();
  const out: number[] = [];
  for (const polygon of area)
    for (const ring of polygon)
      for (const [lon, lat] of ring) {
        const key = `${lon},${lat}`;
        if (seen.has(key)) continue;
        seen.add(key);
        out.push(lat, lon);
      }
  return out;
}

/**
 * The hull points at which one of the six times (or the earliest dawn) is
 * extreme on some day of two years. Each time varies almost linearly across
 * a district, so its extremes lie on the convex hull; the test checks the
 * reduced points against the whole boundary.
 */
function extremePoints(area: MultiPolygon): number[] {
  const hull: LonLat[] = convexHull(area.flatMap((polygon) => polygon[0]));
  const params = prayerDayParameters(appCalculationParameters());
  const keep = new Set<number>();
  const out = new Float64Array(6);
  for (let d = 0; d < 731; d++) {
    const dateMs = utcMidnightMs(2026, 1, 1) + d * 86_400_000;
    const best = new Array<number>(7).fill(-1);
    const value = new Array<number>(7).fill(Number.NaN);
    hull.forEach(([lon, lat], i) => {
      if (!computeUnroundedPrayerDayInto(lat, lon, dateMs, params, out)) throw new Error('no times in Bangladesh?');
      // 0..5: latest of each time; 6: earliest dawn. Earliest sunrise is index 1 below.
      const candidates = [out[0], -out[1], out[2], out[3], out[4], out[5], -out[0]];
      candidates.forEach((v, k) => {
        if (best[k] < 0 || v > value[k]) {
          best[k] = i;
          value[k] = v;
        }
      });
    });
    best.forEach((i) => keep.add(i));
  }
  return [...keep].sort((a, b) => a - b).flatMap((i) => [round(hull[i][1], 6), round(hull[i][0], 6)]);
}

const round = (x: number, digits: number) => Number(x.toFixed(digits));

function pointsModule(boundaries: MultiPolygon[]): string {
  const points = boundaries.map(extremePoints);
  // The listed places, and the default place of a new user.
  const places = [{ name: 'default', latitude: DHAKA.latitude, longitude: DHAKA.longitude }, ...buildPlaces().cities.filter((c) => c.countryId === BANGLADESH_ID)];
  const listed: Record<string, number> = {};
  const missing: string[] = [];
  for (const c of places) {
    const i = boundaries.findIndex((b) => containsPoint(b, c.longitude, c.latitude));
    if (i >= 0) listed[`${c.latitude},${c.longitude}`] = i;
    else missing.push(c.name);
  }
  return [
    '// Written by scripts/districts/build.ts from scripts/districts/source/: do not edit.',
    '',
    '/** Per district (order of districtNames), the boundary points where its times are extreme, [latitude, longitude, ...]. */',
    'export const districtPoints: readonly (readonly number[])[] = [',
    ...points.map((p, i) => `  /* ${districtNames[i].en} */ [${p.join(', ')}],`),
    '];',
    '',
    `/** The district (index) of each listed place of Bangladesh by its stored "latitude,longitude"; ${missing.length} listed places on the coast or border outside every outline are left out. */`,
    'export const listedPlaceDistricts: Readonly<Record<string, number>> = {',
    ...Object.entries(listed).map(([name, i]) => `  ${JSON.stringify(name)}: ${i},`),
    '};',
    '',
  ].join('\n');
}

function shapesModule(boundaries: MultiPolygon[]): string {
  const shapes = boundaries.map((area) =>
    area.map((polygon) => polygon.map((ring) => simplifyRing(ring, SHAPE_TOLERANCE).map(([lon, lat]) => [round(lon, 4), round(lat, 4)]))),
  );
  return [
    '// Written by scripts/districts/build.ts from scripts/districts/source/: do not edit.',
    "import type { MultiPolygon } from './geometry';",
    '',
    '/** Simplified district outlines (order of districtNames), [longitude, latitude] rings. */',
    `export const districtShapes: readonly MultiPolygon[] = ${JSON.stringify(shapes)};`,
    '',
  ].join('\n');
}

export function generate(): { points: string; shapes: string } {
  const boundaries = readBoundaries();
  return { points: pointsModule(boundaries), shapes: shapesModule(boundaries) };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { points, shapes } = generate();
  if (process.argv.includes('--check')) {
    const stale = [
      [POINTS_OUT, points],
      [SHAPES_OUT, shapes],
    ].filter(([file, text]) => readFileSync(file, 'utf8') !== text);
    if (stale.length) {
      console.error(`stale: ${stale.map(([f]) => path.relative(root, f)).join(', ')} (npm run districts:build)`);
      process.exit(1);
    }
  } else {
    writeFileSync(POINTS_OUT, points);
    writeFileSync(SHAPES_OUT, shapes);
    console.log(`wrote ${path.relative(root, POINTS_OUT)} (${points.length} bytes), ${path.relative(root, SHAPES_OUT)} (${shapes.length} bytes)`);
  }
}
