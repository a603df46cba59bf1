/** Longest description shown whole before "see more". */
export const ABOUT_CUT = 100;

export interface ShownDescription {
  text: string;
  /** The link under the text, if any. */
  link: 'see_more' | 'see_less' | null;
}

/** The description as the about block shows it: cut to 100 code units with "..." until opened. */
export function shownDescription(description: unknown, seeMore: boolean): ShownDescription {
  const text = typeof description === 'string' ? description : '';
  if (seeMore) return { text, link: text.length > ABOUT_CUT ? 'see_less' : null };
  return text.length > ABOUT_CUT ? { text: `${text.slice(0, ABOUT_CUT)}...`, link: 'see_more' } : { text, link: null };
}
