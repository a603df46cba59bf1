import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

// Elements that link, animate attributes, embed pictures or carry style sheets: none is needed
// to draw an icon, and each can fetch outside resources or smuggle script.
const FORBIDDEN_TAGS = ['a', 'image', 'style', 'script', 'foreignObject', 'animate', 'animatecolor', 'animatemotion', 'animatetransform', 'set', 'font', 'altglyph', 'tref'];

/** An attribute value that points outside the document (anything but a "#id" reference). */
function refersOutside(name: string, value: string): boolean {
  const v = value.trim();
  if (name === 'href' || name === 'xlink:href' || name === 'src') return !v.startsWith('#');
  const urls = v.match(/url\s*\(\s*(['"]?)([^)]*)\1\s*\)/gi) ?? [];
  if (/url\s*\(/i.test(v) && urls.length === 0) return true;
  return urls.some((u) => !/^url\s*\(\s*['"]?#/i.test(u));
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

/**
 * SVG markup from the back end reduced to drawing elements and presentation attributes:
 * scripts, event handlers, foreign content and outside references are dropped.
 */
export function sanitizeSvg(markup: string | null | undefined): DocumentFragment {
  const purify = svgPurifier();
  const clean = purify.sanitize(typeof markup === 'string' ? markup : '', {
    USE_PROFILES: { svg: true, svgFilters: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    RETURN_DOM_FRAGMENT: true,
  });
  return clean ?? document.createDocumentFragment();
}
