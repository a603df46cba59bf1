// The language dates are written in. The date library is no part of the start-up: the time module
// takes the language when a screen first loads it, and every change after that.

type Apply = (language: string) => void;

let language: string | null = null;
let apply: Apply | null = null;

/** The app's language, for dates; reaches the date library once it is loaded. */
export function setDateLanguage(lang: string): void {
  language = lang;
  apply?.(lang);
}

/** Called by the time module as it loads: `use` gets the language now (if set) and on each change. */
export function followDateLanguage(use: Apply): void {
  apply = use;
  if (language) use(language);
}
