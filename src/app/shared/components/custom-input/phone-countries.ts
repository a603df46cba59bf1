/** The countries every international phone field offers, in this order and no others. */
export const PHONE_COUNTRIES = [
  'ae', 'be', 'ch', 'ci', 'de', 'es', 'fr', 'gb', 'gp', 'it', 'lu', 'mq', 'nl',
  'pt', 're', 'sn', 'mu', 'gf', 'th', 'se', 'mc', 'ma', 'nc', 'mg', 'dz', 'pl',
] as const;

export type PhoneCountry = (typeof PHONE_COUNTRIES)[number];

/** Calling codes of the offered countries, so that the chooser draws before the phone library loads. */
export const PHONE_CALLING_CODES: Readonly<Record<PhoneCountry, string>> = {
  ae: '971', be: '32', ch: '41', ci: '225', de: '49', es: '34', fr: '33', gb: '44', gp: '590',
  it: '39', lu: '352', mq: '596', nl: '31', pt: '351', re: '262', sn: '221', mu: '230', gf: '594',
  th: '66', se: '46', mc: '377', ma: '212', nc: '687', mg: '261', dz: '213', pl: '48',
};

const FALLBACK_COUNTRY: PhoneCountry = 'fr';

export function isPhoneCountry(code: unknown): code is PhoneCountry {
  return typeof code === 'string' && (PHONE_COUNTRIES as readonly string[]).includes(code);
}

/** The chooser's first country: the edition's `defaultPhoneLang`, France when it is not offered. */
export function startCountry(defaultPhoneLang: string | null | undefined): PhoneCountry {
  const code = (defaultPhoneLang ?? '').toLowerCase();
  return isPhoneCountry(code) ? code : FALLBACK_COUNTRY;
}

/** The flag emoji of a two-letter country code. */
export function flagOf(country: string): string {
  return String.fromCodePoint(...[...country.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/** The country's name in the given language, or its code when the platform has no names. */
export function countryName(country: string, language: string | null | undefined): string {
  try {
    return new Intl.DisplayNames([language || 'fr'], { type: 'region' }).of(country.toUpperCase()) ?? country.toUpperCase();
  } catch {
    return country.toUpperCase();
  }
}
