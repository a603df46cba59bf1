/** A position in decimal degrees. */
export interface GeoPosition {
  latitude?: number | string | null;
  longitude?: number | string | null;
}

const EARTH_DIAMETER_KM = 12742;

/**
 * Great-circle distance between two positions in km, written with one decimal ("343.5").
 * A position without readable coordinates gives "" rather than a made-up distance.
 */
export function computeDistanceKm(a: GeoPosition | null | undefined, b: GeoPosition | null | undefined): string {
  const lat1 = degrees(a?.latitude);
  const lon1 = degrees(a?.longitude);
  const lat2 = degrees(b?.latitude);
  const lon2 = degrees(b?.longitude);
  if (lat1 === null || lon1 === null || lat2 === null || lon2 === null) return '';
  const rad = Math.PI / 180;
  const h =
    Math.sin(((lat1 - lat2) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon1 - lon2) * rad) / 2) ** 2;
  const km = EARTH_DIAMETER_KM * Math.asin(Math.min(1, Math.sqrt(h)));
  return km.toFixed(1);
}

function degrees(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}
