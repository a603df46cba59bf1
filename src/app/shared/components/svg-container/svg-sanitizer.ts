import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

// The app's one sanitiser of back-end markup, with two profiles: SVG icons (`sanitizeSvg`) and the
// HTML of messages (`sanitizeHtml`). One DOMPurify instance serves both; its hook reads the profile
// of the call under way (sanitising is synchronous, so calls never interleave).
type Profile = 'svg' | 'html';
let profile: Profile = 'svg';
/** The origins the message under way may show pictures from. */
let imageOrigins: ReadonlySet<string> = new Set();

// Elements that link, animate attributes, embed pictures or carry style sheets: none is needed
// to draw an icon, and each can fetch outside resources or smuggle script.
const FORBIDDEN_TAGS = ['a', 'image', 'style', 'script', 'foreignObject', 'animate', 'animatecolor', 'animatemotion', 'animatetransform', 'set', 'font', 'altglyph', 'tref'];

// The CSS functions an icon's attributes may use: colours, transforms and url(#id) references.
// Every other function (url() elsewhere, image-set(), image(), cross-fade(), element()...) could
// fetch something, and new ones keep appearing, so only these pass.
const ALLOWED_FUNCTIONS = new Set(['url', 'rgb', 'rgba', 'hsl', 'hsla', 'translate', 'rotate', 'scale', 'matrix', 'skewx', 'skewy']);
const LOCAL_URL = /^url\(\s*(['"]?)#[\w.:-]+\1\s*\)$/i;

/** An attribute value that could fetch something outside the drawing. */
function refersOutside(name: string, value: string): boolean {
  const v = value.trim();
  if (name === 'href' || name === 'xlink:href' || name === 'src') return !v.startsWith('#');
  // CSS escapes ("\75 rl(") and comments could hide a function name from the checks below.
  if (v.includes('\\') || v.includes('/*')) return true;
  for (const call of v.matchAll(/([a-z-]*)\s*\(([^)]*)\)?/gi)) {
    const fn = call[1].toLowerCase();
    if (!ALLOWED_FUNCTIONS.has(fn)) return true;
    if (fn === 'url' && !LOCAL_URL.test(call[0])) return true;
  }
  return false;
}

let purifier: Purifier | null = null;

function sharedPurifier(): Purifier {
  if (purifier) return purifier;
  // An own instance, not DOMPurify's global one: its hook serves these two profiles only.
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase();
    const value = data.attrValue ?? '';
    if (profile === 'svg' ? refersOutside(name, value) : name === 'src' && !isSafeImageSource(value, imageOrigins)) data.keepAttr = false;
  });
  purifier = instance;
  return instance;
}

// Sanitised drawings by markup: a list of cards draws the same few icons many times over. Bounded,
// oldest first out, so a long session of distinct icons doesn't grow it without end.
const CACHE_SIZE = 200;
const cleaned = new Map<string, DocumentFragment>();

/**
 * SVG markup from the back end reduced to drawing elements and presentation attributes:
 * scripts, event handlers, style attributes, foreign content and outside references are dropped.
 * An attribute whose value uses any CSS function but colours, transforms and url(#id) goes.
 * Each markup is sanitised once; every call gets its own copy of the result, free to insert.
 */
export function sanitizeSvg(markup: string | null | undefined): DocumentFragment {
  const text = typeof markup === 'string' ? markup : '';
  let clean = cleaned.get(text);
  if (!clean) {
    clean = purify(text);
    if (cleaned.size >= CACHE_SIZE) cleaned.delete(cleaned.keys().next().value as string);
    cleaned.set(text, clean);
  }
  return clean.cloneNode(true) as DocumentFragment;
}

// Event-handler attributes ("onload=…"). Parsing markup that holds one makes the browser compile
// the handler even in a detached document: the page's policy blocks it, but says so in the console.
// They go before parsing; the sanitiser drops anything this misses.
const EVENT_HANDLER_ATTRIBUTE = /\s+on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi;

function purify(markup: string): DocumentFragment {
  const clean = withProfile('svg', (purifier) =>
    purifier.sanitize(markup.replace(EVENT_HANDLER_ATTRIBUTE, ''), {
      USE_PROFILES: { svg: true, svgFilters: true },
      FORBID_TAGS: FORBIDDEN_TAGS,
      // Presentation attributes only: a style attribute is a whole style sheet's worth of CSS.
      FORBID_ATTR: ['style'],
      RETURN_DOM_FRAGMENT: true,
    }),
  );
  return clean ?? document.createDocumentFragment();
}

function withProfile<T>(use: Profile, run: (purifier: Purifier) => T, origins: ReadonlySet<string> = new Set()): T {
  const purifier = sharedPurifier();
  profile = use;
  imageOrigins = origins;
  try {
    return run(purifier);
  } finally {
    profile = 'svg';
    imageOrigins = new Set();
  }
}

// What a message may hold: text formatting, paragraphs and lists, line breaks and pictures. No
// links, forms, frames, media, scripts or style sheets; no attribute but a picture's own.
const MESSAGE_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'br', 'p', 'div', 'span', 'ul', 'ol', 'li', 'blockquote', 'code', 'pre', 'img'];
const MESSAGE_ATTRIBUTES = ['src', 'alt', 'title', 'width', 'height'];
const INLINE_IMAGE = /^data:image\/(png|jpe?g|gif|webp|svg\+xml)[;,][^\s"'<>]*$/i;

/**
 * A picture address a message may show: an inline picture, or one from the given origins (the
 * app's back end and media root). A picture from any other host would tell that host who reads
 * the message, and when.
 */
function isSafeImageSource(value: string, origins: ReadonlySet<string>): boolean {
  const address = value.trim();
  if (INLINE_IMAGE.test(address)) return true;
  if (!/^https?:\/\/[^\s"'<>\\]+$/i.test(address)) return false;
  try {
    return origins.has(new URL(address).origin);
  } catch {
    return false;
  }
}

/** The web origins of the given roots (the build's own settings); anything else is left out. */
function webOrigins(roots: readonly (string | null | undefined)[]): Set<string> {
  const found = new Set<string>();
  for (const root of roots) {
    if (typeof root !== 'string' || !root.trim()) continue;
    try {
      const url = new URL(root.trim());
      if (url.protocol === 'https:' || url.protocol === 'http:') found.add(url.origin);
    } catch {
      // not an address: no pictures from it
    }
  }
  return found;
}

// Sanitised messages by markup and picture origins, bounded like the drawings.
const cleanedHtml = new Map<string, string>();

/** Where a message's pictures may come from: the roots of the app's own media (`domainAPI`, `pathFiles`). */
export interface MessageOptions {
  imageRoots?: readonly (string | null | undefined)[];
}

/**
 * The HTML of a message reduced to formatting, line breaks and pictures with inline (data:image)
 * sources or sources under `imageRoots`' origins: scripts, event handlers, style blocks and
 * attributes, frames, links and every other attribute go; a picture without a safe source goes
 * whole. Gives markup for an `[innerHTML]` binding, which Angular's own sanitiser checks once more.
 */
export function sanitizeHtml(markup: string | null | undefined, options: MessageOptions = {}): string {
  if (typeof markup !== 'string' || !markup) return '';
  const origins = webOrigins(options.imageRoots ?? []);
  // A chat redraws its messages as the list changes: each markup is parsed once.
  const key = `${[...origins].join(' ')}\n${markup}`;
  let clean = cleanedHtml.get(key);
  if (clean === undefined) {
    clean = purifyHtml(markup, origins);
    if (cleanedHtml.size >= CACHE_SIZE) cleanedHtml.delete(cleanedHtml.keys().next().value as string);
    cleanedHtml.set(key, clean);
  }
  return clean;
}

function purifyHtml(markup: string, origins: ReadonlySet<string>): string {
  // Handlers go from inside the tags before parsing, as for drawings; the text between stays as typed.
  const withoutHandlers = markup.replace(/<[^>]*>/g, (tag) => tag.replace(EVENT_HANDLER_ATTRIBUTE, ''));
  const options = { ALLOWED_TAGS: MESSAGE_TAGS, ALLOWED_ATTR: MESSAGE_ATTRIBUTES, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false, RETURN_DOM_FRAGMENT: true } as const;
  const clean = withProfile('html', (purifier) => purifier.sanitize(withoutHandlers, options), origins);
  if (!clean) return '';
  for (const picture of Array.from(clean.querySelectorAll('img:not([src])'))) picture.remove();
  const box = document.createElement('div');
  box.append(clean);
  return box.innerHTML;
}
