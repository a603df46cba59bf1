import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export const METHODS: readonly Method[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** Claims of the access tokens the sandbox signs. */
export interface TokenPayload {
  iat: number;
  exp: number;
  userId: string;
  username: string;
  roles: string[];
}

/** One file part of a multipart/form-data body. */
export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  data: Buffer;
}

/** What a route handler receives. */
export interface RequestContext {
  req: IncomingMessage;
  method: Method;
  /** Path without the query, as sent (not decoded). */
  path: string;
  /** Path parameters, decoded. */
  params: Record<string, string>;
  /** First value of each query key ("type[]" stays "type[]"). */
  query: Record<string, string>;
  /** Every query value, in request order. */
  searchParams: URLSearchParams;
  /** Query string without "?", as sent. */
  rawQuery: string;
  /** JSON body, `{ fields }` of a multipart body, text of any other body, or null. */
  body: unknown;
  /** File parts of a multipart/form-data body. */
  files: UploadedFile[];
  rawBody: Buffer;
  headers: IncomingHttpHeaders;
  /** "X-Locale" header, or null. */
  locale: string | null;
  /** "X-Confirmation-Token" header, or null. */
  confirmationToken: string | null;
  /** Decoded bearer token when it is present, well signed and not expired. */
  user: TokenPayload | null;
  /** Why `user` is null: the 401 message a protected route answers. */
  authError: string | null;
}

/** What a route handler returns. `body` is sent as JSON unless `raw` is given. */
export interface SandboxResponse {
  status: number;
  body?: unknown;
  raw?: string | Buffer;
  headers?: Record<string, string>;
}

export type Handler = (ctx: RequestContext) => SandboxResponse | Promise<SandboxResponse>;
