export type JsonRecord = Record<string, unknown>;

/** "/clubs" + id -> "/clubs/{id}"; a trailing "/" on the collection is tolerated. */
export function iri(collection: string, id: string | number): string {
  return `${collection.replace(/\/+$/, '')}/${encodeURIComponent(String(id))}`;
}

/** The last path segment of an IRI (the bare id the app also takes); "" for anything but text. */
export function idFromIri(value: unknown): string {
  if (typeof value !== 'string') return '';
  const path = value.split(/[?#]/)[0].replace(/\/+$/, '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

export function contextOf(type: string): string {
  return `/contexts/${type}`;
}

/**
 * A JSON-LD record: "@context" (only when asked: top-level documents carry it,
 * embedded ones don't), "@id", "@type", then the fields.
 */
export function record<T extends JsonRecord & { id: string | number }>(
  type: string,
  collection: string,
  fields: T,
  options: { context?: boolean | string } = {},
): JsonRecord {
  const head: JsonRecord = {};
  if (options.context) head['@context'] = typeof options.context === 'string' ? options.context : contextOf(type);
  return { ...head, '@id': iri(collection, fields.id), '@type': type, ...fields };
}

/** Puts "@context" first on a record that already holds "@id"/"@type". */
export function withContext(rec: JsonRecord, context?: string): JsonRecord {
  const { ['@context']: _ignored, ...rest } = rec;
  const type = typeof rec['@type'] === 'string' ? rec['@type'] : 'Resource';
  return { '@context': context ?? contextOf(type), ...rest };
}

/** Drops the fields named (for records that keep private data in state). */
export function omit<T extends JsonRecord>(rec: T, ...keys: string[]): JsonRecord {
  const out: JsonRecord = { ...rec };
  for (const key of keys) delete out[key];
  return out;
}
