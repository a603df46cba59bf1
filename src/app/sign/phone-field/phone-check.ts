import type { CountryCode } from 'libphonenumber-js';
import { PHONE_CALLING_CODES, PhoneCountry } from '../../shared/components/custom-input/phone-countries';
import { loadPhoneTools } from '../../shared/components/custom-input/phone-number';

/** The result of checking a typed number: valid, or why not. */
export type PhoneCheck = 'valid' | 'not_a_number' | 'invalid_country_code' | 'too_short' | 'too_long' | 'invalid_length' | 'invalid_number';

export interface PhoneReading {
  /** The number in E.164 form; empty when what was typed can't be read as a number. */
  number: string;
  check: PhoneCheck;
  valid: boolean;
}

/** The hint of the Réunion field, whose example number would read as Mayotte's too. */
export const REUNION_PLACEHOLDER = 'Réunion (+262)';

const OFFERED_CALLING_CODES = new Set(Object.values(PHONE_CALLING_CODES));

// The phone library and its example numbers load on first use, out of the first download.
const library = () => import('libphonenumber-js/max');
let examples: Promise<typeof import('libphonenumber-js/mobile/examples').default> | null = null;

/** Reads what was typed in the field for the chosen country. */
export async function readPhone(text: string, country: PhoneCountry): Promise<PhoneReading> {
  const typed = text.trim();
  const [tools, lib] = await Promise.all([loadPhoneTools(), library()]);
  const number = typed ? (tools.toE164(typed, country) ?? '') : '';
  if (!number) return { number: '', check: 'not_a_number', valid: false };
  const callingCode = lib.parsePhoneNumberFromString(number)?.countryCallingCode;
  // Only the offered countries: a number of another country is refused as the chooser would.
  if (!callingCode || !OFFERED_CALLING_CODES.has(callingCode)) return { number, check: 'invalid_country_code', valid: false };
  if (tools.isValid(number)) return { number, check: 'valid', valid: true };
  return { number, check: lengthCheck(lib.validatePhoneNumberLength(number)), valid: false };
}

function lengthCheck(result: string | undefined): PhoneCheck {
  switch (result) {
    case 'TOO_SHORT':
      return 'too_short';
    case 'TOO_LONG':
      return 'too_long';
    case 'INVALID_LENGTH':
      return 'invalid_length';
    case 'INVALID_COUNTRY':
      return 'invalid_country_code';
    case 'NOT_A_NUMBER':
      return 'not_a_number';
    default:
      return 'invalid_number';
  }
}

/** The field's hint for a country: an example number in its national writing. */
export async function phonePlaceholder(country: PhoneCountry): Promise<string> {
  if (PHONE_CALLING_CODES[country] === '262') return REUNION_PLACEHOLDER;
  examples ??= import('libphonenumber-js/mobile/examples').then(
    (m) => m.default,
    (error: unknown) => {
      examples = null;
      throw error;
    },
  );
  const [lib, list] = await Promise.all([library(), examples]);
  return lib.getExampleNumber(country.toUpperCase() as CountryCode, list)?.formatNational() ?? '';
}
