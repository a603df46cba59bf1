// What route files import: `import { json, paginate, type RouteRegistrar, type SandboxContext, ... } from '../core';`
export { Router, type RouteMatch, type MatchResult, type RouteRegistrar } from './router';
export type { Handler, Method, RequestContext, SandboxResponse, TokenPayload, UploadedFile } from './types';
export type { SandboxContext } from './context';
export {
  HttpError,
  json,
  created,
  noContent,
  raw,
  svgImage,
  escapeXml,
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
export { requireUser, hashPassword, verifyPassword, signJwt, verifyJwt, nowSeconds, TOKEN_MESSAGES, TokenService, type TokenUser, type UserTokens } from './auth';
export { SandboxState, uuid, type DbRecord, type Db } from './state';
export { bodyObject } from './request';
export { boolParam, numberParam, clubIrisOf, fold, matchesName, distanceKm } from './filters';
export { readInstant, writeInstant, clubZone, timesOf, passesDateFilters, seededInstant } from './times';
export {
  userIri,
  refOf,
  currentUser,
  whiteLabelClubs,
  clientOf,
  presentClub,
  clubSummary,
  activitySummary,
  userSummary,
  clientSummary,
  levelSummary,
  levelOfPlayer,
  overlapping,
  takesPartInBooking,
  clubPaymentMethods,
} from './records';
export { settle, unsettle, providerNotice, dueIsPaid, instalmentDue, INSTALMENT_PERCENTAGE, type ProviderOutcome } from './settlement';
export { cardEnd, cardRefs, cardShare, cardValidAt, shareOf, type Share } from './pricing';
export { matchVisibleTo, takesPartIn, isInvitedTo } from './match-access';
export { groupScheduleOf, groupPlaygrounds, groupSlotsOf, groupBookingRefusal } from './group-offers';
export { registerCommentsRoutes, type CommentsRoutes } from './comments';
