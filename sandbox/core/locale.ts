import { ERROR_TEXTS, NAME_TEXTS, type Translations } from './locale-texts';
import type { SandboxResponse } from './types';

// The back end answers its error texts and the names of activities and surfaces in the request's
// "X-Locale" language; the seeds and the handlers write them in English.

export const SANDBOX_LOCALES = ['en', 'es', 'fr', 'it', 'nl'] as const;
export type SandboxLocale = (typeof SANDBOX_LOCALES)[number];

const COLUMN: Record<Exclude<SandboxLocale, 'en'>, number> = { es: 0, fr: 1, it: 2, nl: 3 };
/** Records whose `name` is shown to players in their language. */
const NAMED_TYPES = new Set(['Activity', 'Surface']);
/** The same records embedded without their type (a playground's surface): known by their IRI. */
const NAMED_IRI = /^\/(activities|surfaces)\/[^/]+$/;

/** The language of an "X-Locale" header ("fr", "fr-FR"); English for none or any other. */
export function readLocale(header: string | null | undefined): SandboxLocale {
  const lang = (header ?? '').trim().slice(0, 2).toLowerCase();
  return (SANDBOX_LOCALES as readonly string[]).includes(lang) ? (lang as SandboxLocale) : 'en';
}

interface Template {
  pattern: RegExp;
  forms: Translations;
}

/** The messages that carry values ("Item not found for "{0}"."), matched by their fixed parts. */
const TEMPLATES: Template[] = Object.entries(ERROR_TEXTS)
  .filter(([english]) => english.includes('{0}'))
  .map(([english, forms]) => ({
    pattern: new RegExp(`^${english.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\\{\d\\\}/g, '(.*)')}$`, 's'),
    forms,
  }));

/** An English error text in `locale`: a known message, or a known message with its values; else as it is. */
export function translateError(text: string, locale: SandboxLocale): string {
  if (locale === 'en') return text;
  const column = COLUMN[locale];
  const exact = ERROR_TEXTS[text];
  if (exact) return exact[column];
  for (const { pattern, forms } of TEMPLATES) {
    const match = pattern.exec(text);
    if (match) return forms[column].replace(/\{(\d)\}/g, (_, n: string) => match[Number(n) + 1] ?? '');
  }
  return text;
}

/** An activity's or surface's name in `locale`. */
export function translateName(name: string, locale: SandboxLocale): string {
  return locale === 'en' ? name : (NAME_TEXTS[name]?.[COLUMN[locale]] ?? name);
}

/** The response with its texts in `locale`: error texts of a failure, activity and surface names everywhere. */
export function localizeResponse(response: SandboxResponse, locale: SandboxLocale): SandboxResponse {
  if (locale === 'en' || response.body === undefined || response.body === null) return response;
  let body = localizeNames(response.body, locale);
  if (response.status >= 400) body = localizeError(body, locale);
  return { ...response, body };
}

function localizeNames(value: unknown, locale: SandboxLocale): unknown {
  if (Array.isArray(value)) return value.map((item) => localizeNames(item, locale));
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = localizeNames(item, locale);
  const named = NAMED_TYPES.has(String(out['@type'])) || (out['@type'] === undefined && NAMED_IRI.test(String(out['@id'])));
  if (named && typeof out['name'] === 'string') out['name'] = translateName(out['name'], locale);
  return out;
}

function localizeError(body: unknown, locale: SandboxLocale): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  const error = { ...(body as Record<string, unknown>) };
  const text = (value: unknown) => (typeof value === 'string' ? translateError(value, locale) : value);
  for (const key of ['hydra:title', 'hydra:description', 'message', 'detail']) if (key in error) error[key] = text(error[key]);
  if (error['errors'] && typeof error['errors'] === 'object') {
    const errors = error['errors'] as Record<string, unknown>;
    error['errors'] = { ...errors, message: text(errors['message']) };
  }
  if (Array.isArray(error['violations'])) {
    const violations = (error['violations'] as unknown[]).map((v) =>
      v && typeof v === 'object' ? { ...(v as Record<string, unknown>), message: text((v as Record<string, unknown>)['message']) } : v,
    );
    error['violations'] = violations;
    // A violation list describes itself by its violations, one line each.
    if (error['@type'] === 'ConstraintViolationList') error['hydra:description'] = violationLines(violations);
  }
  return error;
}

function violationLines(violations: unknown[]): string {
  return violations
    .map((v) => (v && typeof v === 'object' ? (v as { propertyPath?: unknown; message?: unknown }) : {}))
    .map((v) => (v.propertyPath ? `${String(v.propertyPath)}: ${String(v.message ?? '')}` : String(v.message ?? '')))
    .join('\n');
}
