import { badRequest, escapeXml, forbidden, svgImage, type RouteRegistrar, type SandboxContext } from '../core';

// Stand-in for the static map image service at the address the dev build settings give
// (`staticMap.url`): GET /__static-map?center=…&size=…&zoom=…&maptype=…&markers=…&key=… answers
// an SVG "map" with the marker at its centre. The key must be the dev settings' one (403 else);
// the request log shows it as "[redacted]".

export const prefixes = ['/__static-map'];

export const STATIC_MAP_KEY = 'sandbox-static-map-key';

const POSITION = /^(-?\d{1,2}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)$/;

function mapSvg(size: number, label: string): string {
  const c = size / 2;
  const streets = [0.2, 0.45, 0.7].map((f) => `<rect x="0" y="${size * f}" width="${size}" height="${size * 0.04}" fill="#ffffff"/><rect x="${size * f}" y="0" width="${size * 0.04}" height="${size}" fill="#ffffff"/>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="#e8eaed"/>${streets}` +
    `<circle cx="${c}" cy="${c}" r="${size * 0.03}" fill="#d93025" stroke="#ffffff" stroke-width="4"/>` +
    `<text x="${c}" y="${size - 24}" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="22" fill="#5f6368">${escapeXml(label)}</text>` +
    `</svg>`
  );
}

export function register(router: RouteRegistrar, _ctx: SandboxContext): void {
  router.get('/__static-map', (req) => {
    if (req.query['key'] !== STATIC_MAP_KEY) return forbidden('The map key is missing or wrong.');
    const center = POSITION.exec(req.query['center'] ?? '');
    if (!center) return badRequest('"center" must be "latitude,longitude"');
    const size = /^(\d{2,4})x\1$/.exec(req.query['size'] ?? '');
    if (!size) return badRequest('"size" must be a square "NxN"');
    const markers = req.query['markers'] ?? '';
    if (!markers.startsWith('icon:') || !markers.endsWith(`|${center[0]}`)) return badRequest('"markers" must be "icon:<address>|<center>"');
    return svgImage(mapSvg(Math.min(Number(size[1]), 1024), `${center[1]}, ${center[2]} · zoom ${req.query['zoom'] ?? '?'}`));
  });
}
