const CITIES_WITH_DISTRICTS = ['lyon', 'marseille', 'paris'];

/**
 * The district of a club in a city cut into districts: the last two characters of its zip code
 * (the whole code when shorter). Null for any other city, or without a city or a zip code.
 */
export function clubDistrict(city: unknown, zipCode: unknown): string | null {
  if (typeof city !== 'string' || !CITIES_WITH_DISTRICTS.includes(city.trim().toLowerCase())) return null;
  const code = typeof zipCode === 'number' ? String(zipCode) : typeof zipCode === 'string' ? zipCode.trim() : '';
  return code ? code.slice(-2) : null;
}
