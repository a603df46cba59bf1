/*
 * Pins the address that staticMapUrl builds, from the order and encoding of its parameters to the
 * inputs for which it gives null.
 */
import { staticMapUrl } from './static-map';

const settings = { url: 'https://maps.example/api/staticmap', key: 'k-123' };
const club = { latitude: 48.8606, longitude: 2.3795 };

describe('staticMapUrl', () => {
  it('center, size, zoom, maptype, markers and key, in that order, each value encoded', () => {
    const url = new URL(staticMapUrl(settings, club, 'https://app.example/marker.png')!);
    expect(url.origin + url.pathname).toBe('https://maps.example/api/staticmap');
    // Reading through searchParams decodes the values, so this list proves names, values and
    // order; the raw search string below proves the encoding.
    expect([...url.searchParams.entries()]).toEqual([
      ['center', '48.8606,2.3795'],
      ['size', '800x800'],
      ['zoom', '18'],
      ['maptype', 'roadmap'],
      ['markers', 'icon:https://app.example/marker.png|48.8606,2.3795'],
      ['key', 'k-123'],
    ]);
    expect(url.search).toContain('markers=icon%3Ahttps%3A%2F%2Fapp.example%2Fmarker.png%7C48.8606%2C2.3795');
  });

  it('another zoom', () => {
    expect(new URL(staticMapUrl(settings, club, 'm.png', 15)!).searchParams.get('zoom')).toBe('15');
  });

  it('a service address with a query of its own keeps it', () => {
    // The address already has a "?", so the parameters are joined on with "&" and v=2 stays in
    // front.
    expect(staticMapUrl({ url: 'https://maps.example/map?v=2', key: 'k' }, club, 'm.png')).toMatch(/^https:\/\/maps\.example\/map\?v=2&center=/);
  });

  // Rows spoil one input at a time. '48.8&key=x' is no number, so it gives null instead of
  // slipping a second key into the query.
  it.each([
    ['no service address', { ...settings, url: '' }, club],
    ['no key', { ...settings, key: '' }, club],
    ['no latitude', settings, { longitude: 2.3 }],
    ['a coordinate that is no number', settings, { latitude: '48.8&key=x', longitude: 2.3 }],
    ['no club', settings, null],
  ])('%s: no map', (_name, given, position) => {
    expect(staticMapUrl(given, position, 'm.png')).toBeNull();
  });
});
