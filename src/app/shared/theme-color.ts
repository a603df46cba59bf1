export const SECONDARY_COLOR_VARIABLE = '--ion-color-secondary';

/**
 * The theme's secondary colour as the theme writes it, without a leading "#" ("ffffff", "white"),
 * or null when the theme sets none. Read from the style variables of the document root.
 */
export function secondaryThemeColor(doc: Document | null = globalThis.document ?? null): string | null {
  const root = doc?.documentElement;
  if (!root) return null;
  let value = '';
  try {
    value = doc.defaultView?.getComputedStyle(root).getPropertyValue(SECONDARY_COLOR_VARIABLE) ?? '';
  } catch {
    // No style engine (server rendering): fall back to the root's own style below.
  }
  if (!value.trim()) value = root.style.getPropertyValue(SECONDARY_COLOR_VARIABLE);
  const text = value.trim().replace(/^#/, '');
  return text || null;
}
