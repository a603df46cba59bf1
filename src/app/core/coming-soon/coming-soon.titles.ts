/** Title keys of the screens that still show the placeholder; all under "coming_soon.titles". */
export const DEFAULT_TITLE_KEY = 'coming_soon.titles.default';

/**
 * The title of a screen not built yet, the last part of its key under "coming_soon.titles"
 * ('course_detail' for "coming_soon.titles.course_detail"). The feature that will own the screen
 * keeps the text in its own i18n folder; the dialog-key test checks that every placeholder's title
 * is there in each language.
 */
export type ComingSoonScreen = string;

export function comingSoonTitle(screen: ComingSoonScreen): string {
  return `coming_soon.titles.${screen}`;
}
