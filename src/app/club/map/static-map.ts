import { q } from '../../core/http/path';

export interface StaticMapSettings {
  /** The map service's address; empty when the build has none. */
  url: string;
  key: string;
}

function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The static map picture of the club's position: `center`, `size`, `zoom`, `maptype`, `markers`
 * and `key`, in that order, each value encoded; zoom 18 (the club detail's) unless told. Null without a service, a key or both coordinates.
 */
export function staticMapUrl(
  settings: StaticMapSettings,
  club: { latitude?: unknown; longitude?: unknown } | null | undefined,
  markerIcon: string | null | undefined,
  zoom = 18,
): string | null {
  const latitude = coordinate(club?.latitude);
  const longitude = coordinate(club?.longitude);
  if (!settings.url || !settings.key || latitude === null || longitude === null) return null;
  const position = `${latitude},${longitude}`;
  const query = [
    ['center', position],
    ['size', '800x800'],
    ['zoom', String(zoom)],
    ['maptype', 'roadmap'],
    ['markers', `icon:${markerIcon ?? ''}|${position}`],
    ['key', settings.key],
  ]
    .map(([name, value]) => `${name}=${q(value)}`)
    .join('&');
  return `${settings.url}${settings.url.includes('?') ? '&' : '?'}${query}`;
}
