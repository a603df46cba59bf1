import type { CountryCode } from 'libphonenumber-js';
import { isPhoneCountry, PhoneCountry } from './phone-countries';

/** What the phone fields need of the phone library, once it is loaded. */
export interface PhoneTools {
  /** The E.164 form of what was typed for that country, or null when it can't be read as a number. */
  toE164(text: string, country: PhoneCountry): string | null;
  /** Whether an E.164 number (or a national one for `country`) is a valid number. */
  isValid(text: string, country?: PhoneCountry): boolean;
  /** An E.164 number split into an offered country and its national writing; null otherwise. */
  split(e164: string): { country: PhoneCountry | null; national: string } | null;
}

let loading: Promise<PhoneTools> | null = null;

/** Loads the phone library on first use: it stays out of the app's first download. */
export function loadPhoneTools(): Promise<PhoneTools> {
  loading ??= import('libphonenumber-js/max').then(
    (lib): PhoneTools => ({
      toE164(text, country) {
        const typed = text.trim();
        if (!/\d/.test(typed)) return null;
        const parsed = lib.parsePhoneNumberFromString(typed, country.toUpperCase() as CountryCode);
        return parsed ? parsed.number : null;
      },
      isValid(text, country) {
        const typed = text.trim();
        if (!typed) return false;
        return lib.isValidPhoneNumber(typed, country ? (country.toUpperCase() as CountryCode) : undefined);
      },
      split(e164) {
        const parsed = lib.parsePhoneNumberFromString(e164.trim());
        if (!parsed) return null;
        const code = parsed.country?.toLowerCase();
        return { country: isPhoneCountry(code) ? code : null, national: parsed.formatNational() };
      },
    }),
    (error) => {
      // A failed chunk download may succeed on the next try.
      loading = null;
      throw error;
    },
  );
  return loading;
}
