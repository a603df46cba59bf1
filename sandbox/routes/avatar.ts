import { escapeXml, svgImage, type RouteRegistrar, type SandboxContext } from '../core';

// Stand-in for the initials-avatar image service at the address the dev build settings give
// (`avatarServiceUrl`): GET /__avatar?background=…&color=…&name=… answers an SVG of the initials.

export const prefixes = ['/__avatar'];

const SIZE = 128;
const MAX_NAME = 200;

/** Hex digits (with or without "#") or a plain colour name; anything else takes the fallback. */
function colour(value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  if (/^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.test(value)) return value.startsWith('#') ? value : `#${value}`;
  if (/^[a-z]{3,20}$/i.test(value)) return value;
  return fallback;
}

/** First letters of the first and last words ("Élodie Dupré" → "ÉD"); one letter for one word. */
function initialsOf(name: string): string {
  const words = name.normalize('NFC').slice(0, MAX_NAME).split(/[\s\-_.]+/u).filter((w) => /\p{L}|\p{N}/u.test(w));
  if (words.length === 0) return '?';
  const first = (word: string) => Array.from(word.replace(/^[^\p{L}\p{N}]+/u, ''))[0] ?? '';
  const letters = words.length === 1 ? first(words[0]) : first(words[0]) + first(words[words.length - 1]);
  return letters.toLocaleUpperCase() || '?';
}

function initialsSvg(query: Record<string, string>): string {
  const bg = colour(query['background'], '#888888');
  const fg = colour(query['color'], '#ffffff');
  const text = initialsOf(query['name'] ?? '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${escapeXml(bg)}"/>` +
    `<text x="50%" y="50%" dy=".35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="${text.length > 1 ? 52 : 60}" fill="${escapeXml(fg)}">${escapeXml(text)}</text>` +
    `</svg>`
  );
}

export function register(router: RouteRegistrar, _ctx: SandboxContext): void {
  router.get('/__avatar', (req) => svgImage(initialsSvg(req.query)));
}
