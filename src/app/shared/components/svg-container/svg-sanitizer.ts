import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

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

function svgPurifier(): Purifier {
  if (purifier) return purifier;
  // An own instance: its hook must not change how the rest of the app sanitises.
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (refersOutside(data.attrName.toLowerCase(), data.attrValue ?? '')) data.keepAttr = false;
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
  const clean = svgPurifier().sanitize(markup.replace(EVENT_HANDLER_ATTRIBUTE, ''), {
    USE_PROFILES: { svg: true, svgFilters: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    // Presentation attributes only: a style attribute is a whole style sheet's worth of CSS.
    FORBID_ATTR: ['style'],
    RETURN_DOM_FRAGMENT: true,
  });
  return clean ?? document.createDocumentFragment();
}
