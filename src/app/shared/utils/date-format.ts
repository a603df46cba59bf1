import { DateTime } from '../../core/time/time';

// Screens write their patterns in the classic moment-style tokens ("LL", "DD/MM/YY", "ddd").
const TOKENS: Record<string, string> = {
  LTS: 'tt',
  LT: 't',
  LLLL: 'EEEE, DDD t',
  LLL: 'DDD t',
  LL: 'DDD',
  L: 'D',
  llll: 'EEE, DD t',
  lll: 'DD t',
  ll: 'DD',
  l: 'D',
  YYYY: 'yyyy',
  YY: 'yy',
  Y: 'y',
  MMMM: 'MMMM',
  MMM: 'MMM',
  MM: 'MM',
  M: 'M',
  DDDD: 'ooo',
  DDD: 'o',
  DD: 'dd',
  Do: 'd',
  D: 'd',
  dddd: 'EEEE',
  ddd: 'EEE',
  dd: 'EEEEE',
  d: 'c',
  E: 'c',
  HH: 'HH',
  H: 'H',
  hh: 'hh',
  h: 'h',
  mm: 'mm',
  m: 'm',
  ss: 'ss',
  s: 's',
  SSS: 'SSS',
  SS: 'SSS',
  S: 'S',
  A: 'a',
  a: 'a',
  ZZ: 'ZZZ',
  Z: 'ZZ',
  X: 'X',
  x: 'x',
  WW: 'WW',
  W: 'W',
};

const TOKEN_RE = /\[[^\]]*\]|LTS|LT|LLLL|LLL|LL|L|llll|lll|ll|l|YYYY|YY|Y|MMMM|MMM|MM|M|DDDD|DDD|DD|Do|D|dddd|ddd|dd|d|E|HH|H|hh|h|mm|m|ss|s|SSS|SS|S|A|a|ZZ|Z|X|x|WW|W|[\s\S]/g;

const cache = new Map<string, string>();

/** Turns a moment-style pattern into the luxon one; letters that are no token stay literal. */
export function toLuxonFormat(pattern: string): string {
  const known = cache.get(pattern);
  if (known !== undefined) return known;
  let out = '';
  let literal = '';
  const flush = () => {
    if (!literal) return;
    // Luxon has no escape for a quote inside a literal; drop quotes rather than break the pattern.
    const clean = literal.replace(/'/g, '');
    out += /[A-Za-z]/.test(clean) ? `'${clean}'` : clean;
    literal = '';
  };
  for (const [piece] of pattern.matchAll(TOKEN_RE)) {
    if (piece.startsWith('[') && piece.endsWith(']') && piece.length >= 2) {
      literal += piece.slice(1, -1);
    } else if (piece in TOKENS) {
      flush();
      out += TOKENS[piece];
    } else {
      literal += piece;
    }
  }
  flush();
  cache.set(pattern, out);
  return out;
}

/** Writes a date with a moment-style pattern in the given language. */
export function formatDate(value: DateTime, pattern: string, locale?: string): string {
  if (!value.isValid) return '';
  const dated = locale ? value.setLocale(locale) : value;
  return dated.toFormat(toLuxonFormat(pattern));
}
