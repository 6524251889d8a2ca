import { DEG_TO_RAD, RAD_TO_DEG, roundHalfAwayFromZero, unwindAngle } from './doubleUtil';

// Low-precision solar and sidereal expressions (Meeus). The order of every
// sum is kept as written: the shown minutes are rounded from these values.

export function meanSolarLongitude(T: number): number {
  const T2 = T * T;
  return unwindAngle(280.4664567 + 36000.76983 * T + 0.0003032 * T2);
}

export function meanLunarLongitude(T: number): number {
  return unwindAngle(218.3165 + 481267.8813 * T);
}

export function ascendingLunarNodeLongitude(T: number): number {
  const T2 = T * T;
  const T3 = T2 * T;
  return unwindAngle(125.04452 - 1934.136261 * T + 0.0020708 * T2 + T3 / 450000);
}

export function meanSolarAnomaly(T: number): number {
  const T2 = T * T;
  return unwindAngle(357.52911 + 35999.05029 * T - 0.0001537 * T2);
}

export function solarEquationOfTheCenter(T: number, M: number): number {
  const T2 = T * T;
  const Mrad = M * DEG_TO_RAD;
  const term1 = (1.914602 - 0.004817 * T - 0.000014 * T2) * Math.sin(Mrad);
  const term2 = (0.019993 - 0.000101 * T) * Math.sin(2 * Mrad);
  const term3 = 0.000289 * Math.sin(3 * Mrad);
  return term1 + term2 + term3;
}

export function apparentSolarLongitude(T: number, L0: number): number {
  const longitude = L0 + solarEquationOfTheCenter(T, meanSolarAnomaly(T));
  const omega = 125.04 - 1934.136 * T;
  return unwindAngle(longitude - 0.00569 - 0.00478 * Math.sin(omega * DEG_TO_RAD));
}

export function meanObliquityOfTheEcliptic(T: number): number {
  const T2 = T * T;
  const T3 = T2 * T;
  return 23.439291 - 0.013004167 * T - 0.0000001639 * T2 + 0.0000005036 * T3;
}

export function apparentObliquityOfTheEcliptic(T: number, epsilon0: number): number {
  const O = 125.04 - 1934.136 * T;
  return epsilon0 + 0.00256 * Math.cos(O * DEG_TO_RAD);
}

export function meanSiderealTime(T: number): number {
  const JD = T * 36525 + 2451545;
  const T2 = T * T;
  const T3 = T2 * T;
  return unwindAngle(280.46061837 + 360.98564736629 * (JD - 2451545) + 0.000387933 * T2 - T3 / 38710000);
}

export function nutationInLongitude(L0: number, Lp: number, omega: number): number {
  const term1 = -0.0047777777777777775 * Math.sin(omega * DEG_TO_RAD);
  const term2 = 0.00036666666666666667 * Math.sin(2 * (L0 * DEG_TO_RAD));
  const term3 = 0.0000638888888888889 * Math.sin(2 * (Lp * DEG_TO_RAD));
  const term4 = 0.00005833333333333333 * Math.sin(2 * (omega * DEG_TO_RAD));
  return term1 - term2 - term3 + term4;
}

export function nutationInObliquity(L0: number, Lp: number, omega: number): number {
  const term1 = 0.0025555555555555553 * Math.cos(omega * DEG_TO_RAD);
  const term2 = 0.00015833333333333332 * Math.cos(2 * (L0 * DEG_TO_RAD));
  const term3 = 0.00002777777777777778 * Math.cos(2 * (Lp * DEG_TO_RAD));
  const term4 = 0.000024999999999999998 * Math.cos(2 * (omega * DEG_TO_RAD));
  return term1 + term2 + term3 - term4;
}

export function altitudeOfCelestialBody(phi: number, delta: number, H: number): number {
  const p = phi * DEG_TO_RAD;
  const d = delta * DEG_TO_RAD;
  const term1 = Math.sin(p) * Math.sin(d);
  const term2 = Math.cos(p) * Math.cos(d) * Math.cos(H * DEG_TO_RAD);
  return Math.asin(term1 + term2) * RAD_TO_DEG;
}

export function approximateTransit(L: number, Theta0: number, alpha2: number): number {
  const Lw = L * -1;
  const x = (alpha2 + Lw - Theta0) / 360;
  return x - Math.floor(x);
}

export function interpolate(y2: number, y1: number, y3: number, n: number): number {
  const a = y2 - y1;
  const b = y3 - y2;
  const c = b - a;
  return y2 + (n / 2) * (a + b + n * c);
}

export function interpolateAngles(y2: number, y1: number, y3: number, n: number): number {
  const a = unwindAngle(y2 - y1);
  const b = unwindAngle(y3 - y2);
  const c = b - a;
  return y2 + (n / 2) * (a + b + n * c);
}

/** Hours after 0h UTC at which the Sun crosses the meridian. */
export function correctedTransit(
  m0: number,
  L: number,
  Theta0: number,
  alpha2: number,
  alpha1: number,
  alpha3: number,
): number {
  const Lw = L * -1;
  const Theta = unwindAngle(Theta0 + 360.985647 * m0);
  const alpha = unwindAngle(interpolateAngles(alpha2, alpha1, alpha3, m0));
  let H = Theta - Lw - alpha;
  if (H < -180 || H > 180) H = H - 360 * roundHalfAwayFromZero(H / 360);
  const dm = H / -360;
  return (m0 + dm) * 24;
}

/**
 * Hours after 0h UTC at which the Sun stands at altitude h0, before or after
 * transit; NaN when it never gets there that day (polar day, night, or
 * twilight that does not end). Scalar form used by the hot path.
 */
export function correctedHourAngleAt(
  m0: number,
  h0: number,
  latitude: number,
  longitude: number,
  afterTransit: boolean,
  Theta0: number,
  alpha2: number,
  alpha1: number,
  alpha3: number,
  delta2: number,
  delta1: number,
  delta3: number,
): number {
  const Lw = longitude * -1;
  const phiRad = latitude * DEG_TO_RAD;
  const delta2Rad = delta2 * DEG_TO_RAD;
  const term1 = Math.sin(h0 * DEG_TO_RAD) - Math.sin(phiRad) * Math.sin(delta2Rad);
  const term2 = Math.cos(phiRad) * Math.cos(delta2Rad);
  const H0 = Math.acos(term1 / term2) * RAD_TO_DEG;
  const m = afterTransit ? m0 + H0 / 360 : m0 - H0 / 360;
  const Theta = unwindAngle(Theta0 + 360.985647 * m);
  const alpha = unwindAngle(interpolateAngles(alpha2, alpha1, alpha3, m));
  const delta = interpolate(delta2, delta1, delta3, m);
  const H = Theta - Lw - alpha;
  const h = altitudeOfCelestialBody(latitude, delta, H);
  const dm = (h - h0) / (360 * Math.cos(delta * DEG_TO_RAD) * Math.cos(phiRad) * Math.sin(H * DEG_TO_RAD));
  return (m + dm) * 24;
}

export function correctedHourAngle(
  m0: number,
  h0: number,
  coordinates: { readonly latitude: number; readonly longitude: number },
  afterTransit: boolean,
  Theta0: number,
  alpha2: number,
  alpha1: number,
  alpha3: number,
  delta2: number,
  delta1: number,
  delta3: number,
): number {
  return correctedHourAngleAt(
    m0,
    h0,
    coordinates.latitude,
    coordinates.longitude,
    afterTransit,
    Theta0,
    alpha2,
    alpha1,
    alpha3,
    delta2,
    delta1,
    delta3,
  );
}

export const Astronomical = {
  meanSolarLongitude,
  meanLunarLongitude,
  ascendingLunarNodeLongitude,
  meanSolarAnomaly,
  solarEquationOfTheCenter,
  apparentSolarLongitude,
  meanObliquityOfTheEcliptic,
  apparentObliquityOfTheEcliptic,
  meanSiderealTime,
  nutationInLongitude,
  nutationInObliquity,
  altitudeOfCelestialBody,
  approximateTransit,
  correctedTransit,
  correctedHourAngle,
  interpolate,
  interpolateAngles,
} as const;

/**
 * correctedHourAngleAt with the observer's and the day's sines and cosines
 * computed once by the caller (sin φ, cos φ, sin δ2, cos δ2, and sin h0 for
 * an altitude used every day). The same Math calls on the same arguments, so
 * the results are identical.
 */
export function correctedHourAngleHoisted(
  m0: number,
  h0: number,
  latitude: number,
  sinPhi: number,
  cosPhi: number,
  longitude: number,
  afterTransit: boolean,
  Theta0: number,
  alpha2: number,
  alpha1: number,
  alpha3: number,
  delta2: number,
  delta1: number,
  delta3: number,
  sinDelta2: number,
  cosDelta2: number,
  sinH0: number = Math.sin(h0 * DEG_TO_RAD),
): number {
  const Lw = longitude * -1;
  const term1 = sinH0 - sinPhi * sinDelta2;
  const term2 = cosPhi * cosDelta2;
  const H0 = Math.acos(term1 / term2) * RAD_TO_DEG;
  const m = afterTransit ? m0 + H0 / 360 : m0 - H0 / 360;
  const Theta = unwindAngle(Theta0 + 360.985647 * m);
  const alpha = unwindAngle(interpolateAngles(alpha2, alpha1, alpha3, m));
  const delta = interpolate(delta2, delta1, delta3, m);
  const H = Theta - Lw - alpha;
  const deltaRad = delta * DEG_TO_RAD;
  const cosDelta = Math.cos(deltaRad);
  const h = Math.asin(sinPhi * Math.sin(deltaRad) + cosPhi * cosDelta * Math.cos(H * DEG_TO_RAD)) * RAD_TO_DEG;
  const dm = (h - h0) / (360 * cosDelta * cosPhi * Math.sin(H * DEG_TO_RAD));
  return (m + dm) * 24;
}
