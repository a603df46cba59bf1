// The rules of an offer's custom-field form: where it is read, which fields it has, which are
// answered.
import { isRecord } from '../../core/http/answer';
import { isServerRelativeIri } from '../../core/http/path';

/** One field as the form shows it. */
export interface FormField {
  /** A type of the custom input: "textarea", "date", "phone", or an input type ("text", "number"…). */
  type: string;
  label: string;
  name: string;
  required: boolean;
}

/** The answers, by field name: what was entered, or null for a field left empty. */
export type FormAnswers = Record<string, string | null>;

/**
 * Where the offer's form is read: its IRI, or the `@id` of the record an earlier opening put in
 * its place. Only a path on the API's own origin: the form is read with the player's token.
 */
export function formIri(form: unknown): string | null {
  const iri = isRecord(form) ? form['@id'] : form;
  return isServerRelativeIri(iri) ? iri : null;
}

/** Whether the offer asks a form at all (an address of any kind, or a record). */
export function hasForm(form: unknown): boolean {
  return (typeof form === 'string' && form.trim() !== '') || isRecord(form);
}

const INPUT_TYPE = /^[a-z-]{1,20}$/;

/** The form record's fields, in order; entries without a name are left out. */
export function formFields(record: unknown): FormField[] {
  const fields = isRecord(record) ? record['fields'] : undefined;
  if (!Array.isArray(fields)) return [];
  return fields.flatMap((entry): FormField[] => {
    const field = isRecord(entry) ? entry['field'] : undefined;
    if (!isRecord(field) || typeof field['name'] !== 'string' || !field['name']) return [];
    const type = typeof field['type'] === 'string' && INPUT_TYPE.test(field['type']) ? field['type'] : 'text';
    return [{ type, label: typeof field['label'] === 'string' ? field['label'] : field['name'], name: field['name'], required: (entry as { required?: unknown }).required === true }];
  });
}

/** Every field name, unanswered. Two fields of one name share one answer. */
export function emptyAnswers(fields: readonly FormField[]): FormAnswers {
  return Object.fromEntries(fields.map((f) => [f.name, null]));
}

/** An answer is given unless it is empty: 0, false and blanks are answers. */
export function isAnswered(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The required fields left unanswered, by name (true: missing). */
export function missingFields(fields: readonly FormField[], answers: FormAnswers): Record<string, boolean> {
  const missing: Record<string, boolean> = Object.fromEntries(fields.map((f) => [f.name, false]));
  for (const field of fields) if (field.required && !isAnswered(answers[field.name])) missing[field.name] = true;
  return missing;
}
