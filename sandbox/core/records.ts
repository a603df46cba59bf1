import type { DateTime } from 'luxon';
import { requireUser } from './auth';
import type { SandboxContext } from './context';
import { idFromIri, type JsonRecord } from './jsonld';
import { HttpError, unauthorized } from './responses';
import type { DbRecord } from './state';
import { timesOf } from './times';
import type { RequestContext } from './types';

// Records as several route files present them, and the lookups behind them. A presenter takes
// a seed or stored record and gives the shape the API sends; a summary is the short form a
// record embeds ("userClient", "club", "activity" of a booking, a match, a friend).

export const userIri = (id: string): string => `/user-clients/${id}`;

/** The IRI of a reference sent either as an IRI or as an embedded record. */
export const refOf = (value: unknown): unknown => (value && typeof value === 'object' && '@id' in value ? (value as JsonRecord)['@id'] : value);

/** The signed-in player's record, or a thrown 401. */
export function currentUser(ctx: SandboxContext, req: Pick<RequestContext, 'user' | 'authError'>): DbRecord {
  const claims = requireUser(req);
  const user = ctx.state.find('userClients', claims.userId);
  if (!user) throw new HttpError(unauthorized('Invalid JWT Token'));
  return user;
}

/** Clubs of a white label: its own list and the clubs pointing at it. */
export function whiteLabelClubs(ctx: SandboxContext, whiteLabelId: string): Set<string> {
  const wl = ctx.state.find('whiteLabels', whiteLabelId);
  const listed = Array.isArray(wl?.clubs) ? (wl.clubs as string[]) : [];
  const pointing = ctx.state.filter('clubs', (c) => c.whiteLabel === `/clubs/white-labels/${whiteLabelId}`).map((c) => String(c['@id']));
  return new Set([...listed, ...pointing]);
}

/** The club's customer record of a user, if any. */
export function clientOf(ctx: SandboxContext, user: string, club: unknown): DbRecord | undefined {
  return ctx.state.findBy('clubClients', (c) => c.user === user && c.club === club);
}

/** A club as the API sends it: activity IRIs of the seed replaced by the embedded records. */
export function presentClub(ctx: SandboxContext, club: DbRecord): JsonRecord {
  const activities = Array.isArray(club.activities) ? club.activities : [];
  // Fields a seed leaves out come as the back end sends them: no photos, no logo, the first photo as
  // the main one, no access control. A seed's own value (null included) stands.
  const photos = club.photos === undefined ? [] : club.photos;
  const first = Array.isArray(photos) && photos.length ? photos[0] : null;
  return {
    ...club,
    activities: activities.map((a) => (typeof a === 'string' ? (ctx.state.byIri('activities', a) ?? a) : a)),
    photos,
    logo: club.logo === undefined ? null : club.logo,
    mainPhoto: club.mainPhoto === undefined ? first : club.mainPhoto,
    accessControlService: club.accessControlService === undefined ? null : club.accessControlService,
  };
}

/** The club a booking or a match embeds; the IRI itself when there is no such club. */
export function clubSummary(ctx: SandboxContext, iri: unknown): JsonRecord | unknown {
  const club = ctx.state.byIri('clubs', iri);
  if (!club) return iri;
  const photos = Array.isArray(club.photos) ? (club.photos as JsonRecord[]) : [];
  return {
    '@id': club['@id'],
    '@type': 'Club',
    id: club.id,
    name: club.name,
    currency: club.currency,
    timezone: club.timezone,
    address: club.address,
    zipCode: club.zipCode,
    city: club.city,
    latitude: club.latitude,
    longitude: club.longitude,
    mainPhoto: photos[0] ?? null,
    logo: club.logo ?? null,
  };
}

export function activitySummary(ctx: SandboxContext, iri: unknown): JsonRecord | unknown {
  const a = ctx.state.byIri('activities', iri);
  return a ? { '@id': a['@id'], '@type': 'Activity', id: a.id, name: a.name, icon: a.icon, colors: a.colors } : iri;
}

export function userSummary(ctx: SandboxContext, iri: unknown): JsonRecord | null {
  const user = ctx.state.byIri('userClients', iri);
  if (!user) return null;
  return { '@id': user['@id'], '@type': 'UserClient', id: user.id, firstName: user.firstName, lastName: user.lastName, avatar: user.avatar ?? null, phoneNumber: user.phoneNumber };
}

/**
 * A club customer in short, as a booking or a match participation embeds them and the customer
 * search lists them: the customer's own names and picture (a customer without an app account), else
 * those of their app account. Nothing of their wallet or cards. Takes the record or its IRI.
 */
export function clientSummary(ctx: SandboxContext, clientOrIri: unknown): JsonRecord | null {
  const client = typeof clientOrIri === 'string' ? ctx.state.byIri('clubClients', clientOrIri) : (clientOrIri as DbRecord | null | undefined);
  if (!client) return null;
  const person = userSummary(ctx, client.user);
  return {
    '@id': client['@id'],
    '@type': 'ClubClient',
    id: client.id,
    firstName: client.firstName ?? person?.firstName ?? null,
    lastName: client.lastName ?? person?.lastName ?? null,
    avatar: client.avatar ?? person?.avatar ?? null,
  };
}

export function levelSummary(level: DbRecord): JsonRecord {
  return { '@id': level['@id'], identifier: level.identifier, label: level.label };
}

/** A player's level in an activity (an IRI or a bare id): the first level of their sport, or null. */
export function levelOfPlayer(ctx: SandboxContext, user: unknown, activity: unknown): JsonRecord | null {
  const activityId = idFromIri(activity);
  const related = ctx.state.findBy('relatedActivities', (r) => r.user === user && idFromIri(r.activity) === activityId);
  const level = ctx.state.byIri('activityLevels', Array.isArray(related?.activityLevels) ? related.activityLevels[0] : undefined);
  return level ? levelSummary(level) : null;
}

/** Whether a player has a part in a booking: its booker, or one of its participants who has not left. */
export function takesPartInBooking(ctx: SandboxContext, booking: DbRecord, player: string): boolean {
  if (booking.userClient === player) return true;
  return ctx.state.filter('bookingParticipants', (p) => p.booking === booking['@id']).some((p) => p.user === player && p.canceled !== true);
}

/** Non-cancelled bookings of a playground overlapping [start, end). */
export function overlapping(ctx: SandboxContext, playground: string, start: DateTime, end: DateTime, except?: string): DbRecord[] {
  return ctx.state.filter('bookings', (b) => {
    if (b.canceled === true || b.id === except) return false;
    if (!Array.isArray(b.playgrounds) || !b.playgrounds.includes(playground)) return false;
    const t = timesOf(ctx, b);
    return t.start < end && start < t.end;
  });
}

/** The payment methods a club's slots allow, in the club's order. */
export function clubPaymentMethods(clubIri: unknown): string[] {
  const methods: Record<string, string[]> = {
    'c1a0f0e2-5b8a-4c51-9d0e-000000000001': ['per_participant', 'complete', 'on_the_spot'],
    'c1a0f0e2-5b8a-4c51-9d0e-000000000002': ['on_the_spot'],
    'c1a0f0e2-5b8a-4c51-9d0e-000000000003': ['complete', 'deposit'],
    'c1a0f0e2-5b8a-4c51-9d0e-000000000004': ['complete', 'instalment'],
    'c1a0f0e2-5b8a-4c51-9d0e-000000000005': ['complete', 'per_participant', 'on_the_spot'],
  };
  return methods[idFromIri(clubIri)] ?? ['complete', 'on_the_spot'];
}
