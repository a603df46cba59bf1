/*
 * Turns the bytes of an HTTP request into a value the routes can use. The body is first gathered
 * whole in memory, up to a size limit, then decoded by its content type; multipart bodies are
 * split by hand into text fields and files. A body that is too large, or that can't be decoded,
 * ends in an HttpError (413 or 400) rather than a partial result.
 */
import type { IncomingMessage } from 'node:http';
import { HttpError, hydraError } from './responses';
import type { UploadedFile } from './types';

export const MAX_BODY_BYTES = 10 * 1024 * 1024;

export function readRawBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      // A body of exactly `limit` bytes still passes. Beyond it the promise is rejected once and
      // later chunks are dropped unread into memory, so the buffer stops growing.
      if (size > limit) {
        failed = true;
        reject(new HttpError(hydraError(413, 'Request body too large')));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
    });
  });
}

export interface ParsedBody {
  body: unknown;
  files: UploadedFile[];
}

/** JSON (any "+json" type) is decoded, multipart gives `{fields}` plus files, anything else its text. */
export function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  // Checked before the type, so an empty body sent as JSON gives null instead of a syntax error.
  if (raw.length === 0) return { body: null, files: [] };
  const type = (contentType ?? '').toLowerCase();
  // The header goes on as it was sent: a boundary is case-sensitive, and `type` has been
  // lower-cased.
  if (type.startsWith('multipart/form-data')) return parseMultipart(raw, contentType ?? '');
  const text = raw.toString('utf8');
  if (type.includes('json')) {
    try {
      return { body: JSON.parse(text), files: [] };
    } catch {
      throw new HttpError(hydraError(400, 'Syntax error'));
    }
  }
  return { body: text, files: [] };
}

function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]).trim() : null;
}

function parseMultipart(raw: Buffer, contentType: string): ParsedBody {
  const boundary = boundaryOf(contentType);
  const malformed = () => new HttpError(hydraError(400, 'Malformed multipart body'));
  if (!boundary) throw malformed();
  const delimiter = Buffer.from(`--${boundary}`);
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  let pos = raw.indexOf(delimiter);
  if (pos < 0) throw malformed();
  // Each turn starts with `pos` on a delimiter.
  for (;;) {
    pos += delimiter.length;
    if (raw.subarray(pos, pos + 2).toString() === '--') break; // closing delimiter
    if (raw.subarray(pos, pos + 2).toString() !== '\r\n') throw malformed();
    pos += 2;
    const headerEnd = raw.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw malformed();
    const headers = raw.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    // The line break before a delimiter belongs to the delimiter, so it is searched for with it
    // and stays out of the part's data.
    const next = raw.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw malformed();
    const data = raw.subarray(headerEnd + 4, next);
    let name: string | null = null;
    let filename: string | null = null;
    let partType = 'application/octet-stream';
    for (const line of headers) {
      const [key, ...rest] = line.split(':');
      const value = rest.join(':').trim();
      if (key.trim().toLowerCase() === 'content-disposition') {
        // The `\b` keeps this pattern from matching inside `filename="…"`.
        name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? null;
        filename = /\bfilename="([^"]*)"/i.exec(value)?.[1] ?? null;
      } else if (key.trim().toLowerCase() === 'content-type') {
        partType = value;
      }
    }
    if (name === null) throw malformed();
    // A filename, even an empty one, makes the part a file. Files sharing a field name are all
    // kept, while a repeated text field keeps its last value.
    if (filename !== null) files.push({ field: name, filename, contentType: partType, size: data.length, data: Buffer.from(data) });
    else fields[name] = data.toString('utf8');
    // Skips only the line break, since the loop's first step moves past the delimiter itself.
    pos = next + 2;
  }
  return { body: { fields }, files };
}
