import { buildSettings } from '../../../../environments/build-settings';
import { q } from '../../../core/http/path';

// Mid-tone colours on which white initials stay legible.
const AVATAR_PALETTE = [
  '1abc9c', '16a085', '2ecc71', '27ae60', '3498db', '2980b9', '9b59b6', '8e44ad', '34495e',
  'f39c12', 'e67e22', 'd35400', 'e74c3c', 'c0392b', '7f8c8d', '6d4c41', '00897b', '5c6bc0',
] as const;

/** A background colour for an initials picture: six hex digits, no "#"; each call may differ. */
export function randomAvatarColor(): string {
  return AVATAR_PALETTE[Math.floor(Math.random() * AVATAR_PALETTE.length)];
}

/** CSS form of a colour given to the initials service (a name, or hex digits without "#"). */
export function avatarCssColor(color: string): string {
  return /^[0-9a-f]{3}([0-9a-f]{3})?$/i.test(color) ? `#${color}` : color;
}

/** Address of the initials picture of `name`, white letters on `background`. */
export function initialsAvatarUrl(name: string | null | undefined, background: string, serviceUrl = buildSettings.avatarServiceUrl): string {
  const query = `background=${q(background)}&color=fff&name=${q(name)}`;
  return `${serviceUrl}${serviceUrl.includes('?') ? '&' : '?'}${query}`;
}

/**
 * Initials drawn when the picture can't load: the first letters of the first and last words
 * ("Élodie Dupré" gives "ÉD"), the first letter of a one-word name.
 */
export function initialsOf(name: string | null | undefined): string {
  const words = (name ?? '').normalize('NFC').split(/[\s\-_.]+/u).filter((w) => /\p{L}|\p{N}/u.test(w));
  if (words.length === 0) return '';
  const first = (word: string) => Array.from(word.replace(/^[^\p{L}\p{N}]+/u, ''))[0] ?? '';
  const letters = words.length === 1 ? first(words[0]) : first(words[0]) + first(words[words.length - 1]);
  return letters.toLocaleUpperCase();
}
