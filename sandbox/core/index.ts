// What route files import: `import { Router, SandboxContext, paginate, ... } from '../core';`
export { Router, type RouteMatch, type MatchResult } from './router';
export type { Handler, Method, RequestContext, SandboxResponse, TokenPayload, UploadedFile } from './types';
export type { SandboxContext } from './context';
export {
  HttpError,
  json,
  created,
  noContent,
  hydraError,
  badRequest,
  unprocessable,
  unauthorized,
  forbidden,
  notFound,
  serverError,
  type Violation,
} from './responses';
export { iri, idFromIri, record, withContext, contextOf, omit, type JsonRecord } from './jsonld';
export { paginate, pageIri, queryValues, type HydraCollection, type HydraView, type PageOptions } from './hydra';
export { requireUser, hashPassword, verifyPassword, signJwt, verifyJwt, TOKEN_MESSAGES, TokenService, type TokenUser, type UserTokens } from './auth';
export { SandboxState, uuid, type DbRecord, type Db } from './state';
export { bodyObject } from './request';
