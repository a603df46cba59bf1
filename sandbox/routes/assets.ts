import { escapeXml, raw, svgImage, type RouteRegistrar, type SandboxContext } from '../core';

// Stand-ins for outside services the dev builds point at the sandbox: the tag-manager script and
// its no-script frame, and the media files behind `contentUrl` (the initials avatar is in avatar.ts).

export const prefixes = ['/__tag-manager.js', '/__tag-manager-frame.html', '/media'];

function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

export function register(router: RouteRegistrar, _ctx: SandboxContext): void {
  router.get('/__tag-manager.js', () =>
    raw('window.dataLayer = window.dataLayer || []; window.dataLayer.push({ event: "sandbox.tag-manager.loaded" });\n', 'text/javascript; charset=utf-8'),
  );

  // Only ever shown to a browser without scripts.
  router.get('/__tag-manager-frame.html', () => raw('<!doctype html><title>tag manager</title>\n', 'text/html; charset=utf-8'));

  // Any "/media/<folder>/<name>.svg" is a placeholder picture labelled with its name.
  router.get('/media/:folder/:file', (req) => {
    const label = req.params.file.replace(/\.[a-z0-9]+$/i, '').replace(/[-_]+/g, ' ');
    const h = hue(req.params.file);
    return svgImage(
      `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
        `<stop offset="0" stop-color="hsl(${h},60%,45%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},60%,30%)"/></linearGradient></defs>` +
        `<rect width="640" height="360" fill="url(#g)"/><text x="320" y="180" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="36" fill="#fff">${escapeXml(label)}</text></svg>`,
    );
  });
}
