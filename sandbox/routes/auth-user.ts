/*
 * Handles sign-in, phone confirmation and the player's account from creation to deletion, and
 * shows players to one another. An account is two records under one id, the profile in
 * `userClients` and the sign-in name with its password hash in `credentials`, so creation, number
 * changes and deletion must touch both. Creation and password reset follow an order: the code
 * check gives a signed confirmation token, the write presents it, and a successful write spends
 * it. Some helpers throw an HttpError to end a handler early, while faults in the fields of an
 * account are mostly gathered and answered together.
 */
import { randomBytes } from 'node:crypto';
import {
  badRequest,
  bodyObject,
  created,
  currentUser,
  forbidden,
  hashPassword,
  HttpError,
  idFromIri,
  json,
  matchesName,
  noContent,
  notFound,
  nowSeconds,
  paginate,
  presentClub,
  queryValues,
  raw,
  requireUser,
  signJwt,
  unauthorized,
  unprocessable,
  userIri,
  userSummary,
  uuid,
  verifyJwt,
  verifyPassword,
  whiteLabelClubs,
  withContext,
  type DbRecord,
  type JsonRecord,
  type RequestContext,
  type RouteRegistrar,
  type SandboxContext,
  type Violation,
} from '../core';

// Sign-in and the players: login, account checks, validation codes, account creation, "/me",
// profile and password, avatar, statistics, access code, favourite clubs and the player search.

export const prefixes = [
  '/client_login_check',
  '/user-exists',
  '/check-credential',
  '/phone-number-validation-intents',
  '/phone-number-validation-check',
  '/me',
  '/user-clients',
  '/media/avatars',
];

/** The code every validation intent "sends". */
export const SANDBOX_VALIDATION_CODE = '1234';
/**
 * In seconds, 900 in all, because it is added to the `iat` of a token, which JWT counts in
 * seconds.
 */
const CONFIRMATION_TTL_SECONDS = 15 * 60;
/**
 * A plus sign, a first digit from 1 to 9, then 6 to 14 more: 7 to 15 digits in total. Spaces and
 * dashes are refused, so a number has one written form and can be compared as text.
 */
const E164 = /^\+[1-9]\d{6,14}$/;
/**
 * Checks the shape only: no spaces, a single @, and a dot in the part after it with text on both
 * sides.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Also the list of accepted uploads: a type without an entry here yields no extension and is
 * refused. Keys are in lower case, so look-ups must lower the type first.
 */
const IMAGE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpeg', 'image/jpg': 'jpeg', 'image/webp': 'webp', 'image/gif': 'gif' };
/** What a profile update may change; other fields are ignored, as the real API does. */
const WRITABLE = ['firstName', 'lastName', 'email', 'birthDate', 'gender', 'city', 'zipCode', 'address', 'phoneNumber', 'preferredClubs'] as const;


/** A white-label IRI that exists, null, or a thrown 400 as the API answers a dangling reference. */
function whiteLabelRef(ctx: SandboxContext, value: unknown, field: string): string | null {
  // A missing white label and an explicit null mean the same to callers, so both give null; only a
  // value that is present can be a dangling reference.
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && ctx.state.findBy('whiteLabels', (w) => w['@id'] === value)) return value;
  throw new HttpError(badRequest([{ propertyPath: field, message: `Item not found for "${String(value)}".` }]));
}

/**
 * Only the type is checked, so a blank string passes; a caller that needs content must test for
 * it.
 */
function requireString(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string') throw new HttpError(badRequest(`The key "${field}" must be provided.`));
  return value;
}

/**
 * Returns a list so that callers can spread it among their other violations. An empty list also
 * proves the value is a string, which the cast in the code check relies on.
 */
function checkPhone(value: unknown): Violation[] {
  return typeof value === 'string' && E164.test(value) ? [] : [{ propertyPath: 'phoneNumber', message: 'This value is not a valid phone number.' }];
}

/** Confirmation tokens are signed apart from access tokens, so one can never serve as the other. */
const confirmationSecret = (ctx: SandboxContext) => `${ctx.tokens.secret}:phone-confirmation`;

function issueConfirmation(ctx: SandboxContext, phoneNumber: string, userId: string): string {
  // `iat` is read once, so that the expiry lies exactly 900 seconds after it. The `jti`, 12 random
  // bytes written as 24 hex digits, is the key under which the token is later marked as spent.
  const iat = nowSeconds();
  return signJwt({ iat, exp: iat + CONFIRMATION_TTL_SECONDS, userId, phoneNumber, jti: randomBytes(12).toString('hex') }, confirmationSecret(ctx));
}

/** The phone number and user a confirmation token was issued for, while it is unspent. */
function checkConfirmation(ctx: SandboxContext, req: RequestContext): { phoneNumber: string; userId: string; jti: string } {
  const token = req.confirmationToken ?? '';
  const result = verifyJwt(token, confirmationSecret(ctx));
  if (!result.ok) throw new HttpError(unauthorized(result.message));
  // The cast holds because tokens under this secret are signed in `issueConfirmation`, which sets
  // these three fields.
  const payload = result.payload as unknown as { phoneNumber: string; userId: string; jti: string };
  // This only looks; it does not mark the token. The caller must call `spendConfirmation` once its
  // own checks have passed, or the token stays usable until it expires.
  if (ctx.state.find('spentConfirmations', payload.jti)) throw new HttpError(unauthorized('Invalid JWT Token'));
  return payload;
}

/** A confirmation token works once: spent by the request it served, once that request succeeded. */
function spendConfirmation(ctx: SandboxContext, jti: string): void {
  // The `jti` serves as the record id, which lets `checkConfirmation` find it with a plain look-up
  // by id.
  ctx.state.insert('spentConfirmations', { id: jti });
}

function passwordViolations(value: unknown): Violation[] {
  // Returns at once, so a blank password is reported as blank and not as too short as well.
  // Otherwise 7 characters fail and 8 pass.
  if (typeof value !== 'string' || value === '') return [{ propertyPath: 'plainPassword', message: 'This value should not be blank.' }];
  return value.length < 8 ? [{ propertyPath: 'plainPassword', message: 'This value is too short. It should have 8 characters or more.' }] : [];
}

/**
 * Gives the whole profile, contact details included, so it is meant for the account's own holder;
 * other players get `playerCard`.
 */
function presentUser(user: DbRecord): JsonRecord {
  return withContext(user);
}

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  // Lexik-style login: 401 "Invalid credentials." for an unknown number or a wrong password.
  router.post('/client_login_check', (req) => {
    const body = bodyObject(req);
    const username = requireString(body, 'username');
    const password = requireString(body, 'password');
    // Called for the error it throws on an unknown white label; its result is not needed for
    // signing in.
    whiteLabelRef(ctx, body.clubWhiteLabel, 'clubWhiteLabel');
    if (body.club !== undefined && !(typeof body.club === 'string' && ctx.state.findBy('clubs', (c) => c['@id'] === body.club)))
      return badRequest([{ propertyPath: 'club', message: `Item not found for "${String(body.club)}".` }]);
    const credential = ctx.state.findBy('credentials', (c) => c.username === username);
    if (!credential || !verifyPassword(password, credential.passwordHash as string | null)) return unauthorized('Invalid credentials.');
    // The credential shares its id with the profile, so tokens issued for it lead back to the
    // player.
    return json(ctx.tokens.issueTokens({ id: credential.id, username, roles: credential.roles as string[] | undefined }));
  });

  router.post('/user-exists', (req) => {
    const phoneNumber = requireString(bodyObject(req), 'phoneNumber');
    const credential = ctx.state.findBy('credentials', (c) => c.username === phoneNumber);
    // "v3" stands in only for a credential that records no account type; a number without a
    // credential gives null.
    return json({ exist: Boolean(credential), type: credential ? String(credential.accountType ?? 'v3') : null });
  });

  router.post('/check-credential', (req) => {
    const user = currentUser(ctx, req);
    const password = requireString(bodyObject(req), 'password');
    // Found by user id rather than by phone number, since the id stays the same when the number
    // changes. A wrong password is a normal answer with false, not an error.
    const credential = ctx.state.find('credentials', user.id);
    return json({ isPasswordValid: verifyPassword(password, credential?.passwordHash as string | null) });
  });

  // The code is "sent" (it is always SANDBOX_VALIDATION_CODE); the intent never carries it.
  router.post('/phone-number-validation-intents', (req) => {
    const body = bodyObject(req);
    const violations = checkPhone(body.phoneNumber);
    // A missing email is fine but null is refused, unlike in the two account writes, where null
    // means no email.
    if (body.email !== undefined && !(typeof body.email === 'string' && EMAIL.test(body.email))) violations.push({ propertyPath: 'email', message: 'This value is not a valid email address.' });
    if (violations.length) return unprocessable(violations);
    // Comes after the field checks, so a malformed number is answered with a 422 before a dangling
    // white label can raise its 400.
    const whiteLabel = whiteLabelRef(ctx, body.whiteLabel, 'whiteLabel');
    const intent = ctx.state.insert('validationIntents', {
      '@type': 'PhoneNumberValidationIntent',
      phoneNumber: body.phoneNumber,
      whiteLabel,
      channel: body.email ? 'email' : 'sms',
      createdAt: new Date().toISOString(),
    });
    // The IRI is built from the id that the insert gave, so it can only be added once the record
    // exists.
    return created(withContext({ '@id': `/phone-number-validation-intents/${intent.id}`, ...intent }));
  });

  router.post('/phone-number-validation-check', (req) => {
    const body = bodyObject(req);
    const violations = checkPhone(body.phoneNumber);
    if (violations.length) return unprocessable(violations);
    // The comparison is strict and the code is text: the JSON number 1234 is refused while the
    // string "1234" passes.
    if (body.validationCode !== SANDBOX_VALIDATION_CODE) return badRequest([{ propertyPath: 'validationCode', message: 'The validation code is not valid.' }]);
    const phoneNumber = body.phoneNumber as string;
    const credential = ctx.state.findBy('credentials', (c) => c.username === phoneNumber);
    // A number without an account gets a token with a blank user id. It can serve to create the
    // account but not to reset one, as a reset compares that id with the profile's.
    return json({ token: issueConfirmation(ctx, phoneNumber, credential?.id ?? '') });
  });

  router.get('/me', (req) => json(presentUser(currentUser(ctx, req))));

  // Account creation: only with the confirmation token of the same number.
  router.post('/user-clients', (req) => {
    // Spent only by a creation that succeeds: a corrected retry after a 422 may use it again.
    const confirmed = checkConfirmation(ctx, req);
    const body = bodyObject(req);
    // Faults are collected rather than returned one by one, so the client can mark every wrong
    // field after a single request. The token was checked first, so a bad one gives a 401 whatever
    // the body holds.
    const violations: Violation[] = [];
    for (const field of ['firstName', 'lastName'] as const)
      if (typeof body[field] !== 'string' || body[field] === '') violations.push({ propertyPath: field, message: 'This value should not be blank.' });
    if (body.email !== null && body.email !== undefined && !(typeof body.email === 'string' && EMAIL.test(body.email)))
      violations.push({ propertyPath: 'email', message: 'This value is not a valid email address.' });
    violations.push(...checkPhone(body.phoneNumber), ...passwordViolations(body.plainPassword));
    // Ties the token to the number it was issued for; without this, confirming one number would
    // open an account under another.
    if (body.phoneNumber !== confirmed.phoneNumber) violations.push({ propertyPath: 'phoneNumber', message: 'This phone number has not been confirmed.' });
    // Uniqueness of the number is judged on `credentials`, the table that sign-in searches; the
    // email is compared with the profiles, letter case included.
    if (ctx.state.findBy('credentials', (c) => c.username === body.phoneNumber)) violations.push({ propertyPath: 'phoneNumber', message: 'This phone number is already used.' });
    if (typeof body.email === 'string' && ctx.state.findBy('userClients', (u) => u.email === body.email)) violations.push({ propertyPath: 'email', message: 'This email is already used.' });
    if (violations.length) return unprocessable(violations);
    // Placed after the last refusal and before the first write: earlier, a 422 would burn the
    // token; left out, the same token could be presented again.
    spendConfirmation(ctx, confirmed.jti);
    const now = new Date().toISOString();
    // One id for both records. Password checks, updates and deletion all look up the credential by
    // the profile's id, so they would miss it if the two differed.
    const id = uuid();
    const user = ctx.state.insert('userClients', {
      id,
      '@id': userIri(id),
      '@type': 'UserClient',
      firstName: body.firstName,
      lastName: body.lastName,
      email: body.email ?? null,
      phoneNumber: body.phoneNumber,
      avatar: null,
      preferredClubs: [],
      oneSignalPlayerIds: [],
      createdAt: now,
      updatedAt: now,
    });
    // The hash goes only into the credential. The profile must not carry it, since `presentUser`
    // returns that record whole.
    ctx.state.insert('credentials', { id, username: body.phoneNumber, passwordHash: hashPassword(body.plainPassword as string), roles: ['ROLE_USER'], accountType: 'v3' });
    return created(presentUser(user));
  });

  // Profile and password: the player's own bearer token, or the confirmation token of a reset. The
  // phone number (the sign-in identifier) changes only with the bearer token and the confirmation
  // token that the code check gave for the new number.
  router.put('/user-clients/:id', (req) => {
    // May be undefined. Each path below then answers 403, the same as for another player's
    // account, so the code after them can count on a user.
    const user = ctx.state.find('userClients', req.params.id);
    const body = bodyObject(req);
    const violations: Violation[] = [];
    // A confirmation token is spent only by an update that succeeds, as for account creation.
    let confirmation: string | null = null;
    if (req.confirmationToken) {
      // Two tokens together mean a number change, a confirmation alone means a reset, and a bearer
      // token alone means an ordinary edit. The bearer token is optional here, so its presence is
      // tested before the user is loaded.
      const me = req.user ? currentUser(ctx, req) : null;
      const confirmed = checkConfirmation(ctx, req);
      if (me) {
        if (!user || me.id !== user.id) return forbidden();
        // With both tokens the body must name the confirmed number; leaving it out is refused too.
        // The token's user id is not compared, because a new number normally has no account yet.
        if (body.phoneNumber !== confirmed.phoneNumber) return forbidden('The confirmation is not for this phone number.');
      } else {
        // In a reset the confirmation token stands in for the sign-in, so it must have been issued
        // for this very account. The number may be left out, but if sent it must be the confirmed
        // one.
        if (!user || confirmed.userId !== user.id) return forbidden();
        if (body.phoneNumber !== undefined && body.phoneNumber !== confirmed.phoneNumber) return forbidden('The confirmation is not for this phone number.');
      }
      // Only remembered at this point, as the body can still be refused below.
      confirmation = confirmed.jti;
    } else {
      const me = currentUser(ctx, req);
      if (!user || me.id !== user.id) return forbidden();
      // Sending the current number back is accepted, so a client may return the whole profile
      // after editing one field. A different number is reported with the other field faults
      // instead of ending the request with a 403.
      if (body.phoneNumber !== undefined && body.phoneNumber !== user.phoneNumber) violations.push({ propertyPath: 'phoneNumber', message: 'This phone number has not been confirmed.' });
    }
    // Leaving the field out keeps the password; null or a blank string counts as an attempt to set
    // one and is refused.
    if (body.plainPassword !== undefined) violations.push(...passwordViolations(body.plainPassword));
    if (body.phoneNumber !== undefined) {
      violations.push(...checkPhone(body.phoneNumber));
      // The player's own credential is excluded, or sending back an unchanged number would clash
      // with itself.
      if (ctx.state.findBy('credentials', (c) => c.username === body.phoneNumber && c.id !== user.id)) violations.push({ propertyPath: 'phoneNumber', message: 'This phone number is already used.' });
    }
    if (body.email !== undefined && body.email !== null && !(typeof body.email === 'string' && EMAIL.test(body.email)))
      violations.push({ propertyPath: 'email', message: 'This value is not a valid email address.' });
    // One unknown club refuses the whole list. An empty list passes, since `every` is true for it,
    // and so clears the favourites.
    if (body.preferredClubs !== undefined && !(Array.isArray(body.preferredClubs) && body.preferredClubs.every((c) => typeof c === 'string' && ctx.state.findBy('clubs', (k) => k['@id'] === c))))
      violations.push({ propertyPath: 'preferredClubs', message: 'Every favourite must be an existing club IRI.' });
    if (violations.length) return unprocessable(violations);
    if (confirmation) spendConfirmation(ctx, confirmation);
    const patch: Record<string, unknown> = { updatedAt: new Date().toISOString() };
    // Only undefined is skipped, so a null overwrites: sending null for `email` clears it.
    // `plainPassword` is not in the list and therefore never reaches the profile.
    for (const field of WRITABLE) if (body[field] !== undefined) patch[field] = body[field];
    const credential = ctx.state.find('credentials', user.id);
    if (credential) {
      // A new password also sets the account type, so "/user-exists" reports "v3" for this number
      // afterwards.
      if (typeof body.plainPassword === 'string') ctx.state.update('credentials', user.id, { passwordHash: hashPassword(body.plainPassword), accountType: 'v3' });
      // The sign-in name must follow the profile's number; otherwise login would still expect the
      // old one.
      if (typeof body.phoneNumber === 'string') ctx.state.update('credentials', user.id, { username: body.phoneNumber });
    }
    return json(presentUser(ctx.state.update('userClients', user.id, patch)!));
  });

  // Account deletion: the signed-in player's own account only. The account, its sign-in and its
  // customer links go; its tokens are refused from then on and its number may sign up again.
  router.delete('/user-clients/:id', (req) => {
    const me = currentUser(ctx, req);
    // The path names the account but the token decides: everything below works on `me`, so the two
    // must agree before the first removal.
    if (me.id !== req.params.id) return forbidden('Only your own account can be deleted.');
    ctx.state.remove('userClients', me.id);
    ctx.state.remove('credentials', me.id);
    // Customer records point to the player by IRI, while the profile and credential above are
    // removed by id.
    for (const client of ctx.state.filter('clubClients', (c) => c.user === me['@id'])) ctx.state.remove('clubClients', client.id);
    ctx.tokens.revokeUser(me.id);
    return noContent();
  });

  // Avatar upload: multipart "user", "file", "name"; the picture is then served under "/media/avatars/".
  router.post('/user-clients/avatars', (req) => {
    const me = currentUser(ctx, req);
    // A body without form fields becomes an empty object, so the check below answers 403 instead
    // of the handler failing on null.
    const fields = ((req.body as { fields?: Record<string, string> } | null)?.fields ?? {}) as Record<string, string>;
    if (fields.user !== me['@id']) return forbidden('An avatar can only be set on your own account.');
    const file = req.files.find((f) => f.field === 'file');
    // The extension comes from the declared type and not from the file's name: "image/jpg" and
    // "image/jpeg" both give "jpeg".
    const ext = file ? IMAGE_TYPES[file.contentType.toLowerCase()] : undefined;
    if (!file || !ext || file.size === 0) return unprocessable([{ propertyPath: 'file', message: 'This file is not a valid image.' }]);
    const id = uuid();
    // The picture's name is the record's id plus an extension; the "/media/avatars/" route strips
    // the extension again to find the record.
    const contentUrl = `/media/avatars/${id}.${ext}`;
    // The bytes are stored as base64 text and turned back into a buffer when the picture is
    // served.
    const avatar = ctx.state.insert('avatars', { id, '@id': `/user-clients/avatars/${id}`, '@type': 'Avatar', user: me['@id'], name: fields.name ?? null, contentUrl, contentType: file.contentType, data: file.data.toString('base64') });
    // The profile holds only a short reference, so the id of the previous picture is the last part
    // of its IRI: "/user-clients/avatars/abc" gives "abc". It is read before the update below
    // replaces the reference.
    const old = me.avatar as { '@id'?: string } | null;
    if (old?.['@id']) ctx.state.remove('avatars', String(old['@id']).split('/').pop()!);
    ctx.state.update('userClients', me.id, { avatar: { '@id': avatar['@id'], '@type': 'Avatar', contentUrl } });
    return created(withContext(shownAvatar(avatar)));
  });

  router.get('/user-clients/avatars/:id', (req) => {
    currentUser(ctx, req);
    const avatar = ctx.state.find('avatars', req.params.id);
    return avatar ? json(withContext(shownAvatar(avatar))) : notFound();
  });

  router.delete('/user-clients/avatars/:id', (req) => {
    const me = currentUser(ctx, req);
    const avatar = ctx.state.find('avatars', req.params.id);
    if (!avatar) return notFound();
    if (avatar.user !== me['@id']) return forbidden();
    ctx.state.remove('avatars', avatar.id);
    // The profile is cleared only if it shows this very picture; deleting some other avatar of the
    // player must leave the current one in place.
    if ((me.avatar as { '@id'?: string } | null)?.['@id'] === avatar['@id']) ctx.state.update('userClients', me.id, { avatar: null });
    return noContent();
  });

  // Uploaded pictures, sent with their own image type only (never as a page that could run script).
  router.get('/media/avatars/:file', (req) => {
    // Only the id counts: "abc.png" and "abc.webp" find the same record, and the type sent is the
    // stored one. No bearer token is asked for, as a browser sends none when it loads an image
    // tag.
    const id = req.params.file.replace(/\.[a-z0-9]+$/i, '');
    const avatar = ctx.state.find('avatars', id);
    if (!avatar) return notFound();
    return raw(Buffer.from(String(avatar.data), 'base64'), String(avatar.contentType), { 'X-Content-Type-Options': 'nosniff' });
  });

  // Statistics of a player as the signed-in player sees them, within a white label or clubs.
  router.get('/user-clients/:id/stats.json', (req) => {
    const me = currentUser(ctx, req);
    const user = ctx.state.find('userClients', req.params.id);
    if (!user) return notFound();
    const wl = queryValues(req, 'club.whiteLabel.id');
    const clubIds = queryValues(req, 'club.id').filter(Boolean);
    // A white label wins over club ids, and null means no limit. A white label without clubs gives
    // an empty set, so everything is out of scope rather than in.
    const clubs = wl.length ? new Set(wl.flatMap((id) => [...whiteLabelClubs(ctx, id)])) : clubIds.length ? new Set(clubIds.map((id) => `/clubs/${id}`)) : null;
    const inScope = (club: unknown) => clubs === null || clubs.has(String(club));
    const stats = ctx.state.find('userStats', user.id);
    // Keyed by club IRI, which is why `inScope` can be applied to the keys. A player without
    // statistics gets an empty object and totals of 0.
    const perClub = (stats?.perClub ?? {}) as Record<string, { bookings: number; matches: number }>;
    const counted = Object.entries(perClub).filter(([club]) => inScope(club));
    // Visited clubs come from the customer records, not from the statistics; a record whose club
    // no longer exists is dropped.
    const visitedClubs = ctx.state
      .filter('clubClients', (c) => c.user === user['@id'] && inScope(c.club))
      .map((c) => ctx.state.findBy('clubs', (k) => k['@id'] === c.club))
      .filter((c): c is DbRecord => Boolean(c))
      .map((c) => ({ '@id': c['@id'], id: c.id, name: c.name, city: c.city, logo: c.logo ?? null }));
    // `club` is needed to judge the scope but is not part of the answer, so it is taken out after
    // the filter.
    const seeded = ((stats?.activities ?? []) as JsonRecord[]).filter((a) => inScope(a.club)).map(({ club: _club, ...a }) => a);
    // The player's own sports and levels show as well: a sport added in the app gets its level card.
    const shown = new Set(seeded.map((a) => String(a.name)));
    const country = typeof req.query['country'] === 'string' ? req.query['country'] : null;
    // Cards are matched by name and the seeded one wins, because it may carry real counts while
    // those from `sportCards` hold zeros.
    const added = sportCards(ctx, String(user['@id']), country).filter((a) => !shown.has(String(a.name)));
    const activities = [...seeded, ...added];
    // Totals add up only the clubs in scope: with 3 bookings at one and 2 at another the total is
    // 5, or 3 if only the first is asked for. Friendship is null when players look at themselves.
    return json({
      '@context': '/contexts/UserClientStats',
      '@id': `/user-clients/${user.id}/stats`,
      '@type': 'UserClientStats',
      id: user.id,
      firstName: user.firstName,
      lastName: user.lastName,
      avatar: user.avatar ?? null,
      city: stats?.city ?? null,
      zipCode: stats?.zipCode ?? null,
      country: req.query['country'] ?? null,
      totalBookings: counted.reduce((n, [, v]) => n + v.bookings, 0),
      totalMatches: counted.reduce((n, [, v]) => n + v.matches, 0),
      friendshipStatus: me.id === user.id ? null : friendshipStatus(ctx, String(me['@id']), String(user['@id'])),
      visitedClubs,
      activities,
    });
  });

  // The player's access code at a club, made on first request.
  router.get('/user-clients/:id/clubs/:clubId/access-code', (req) => {
    const me = currentUser(ctx, req);
    if (me.id !== req.params.id) return forbidden();
    const client = ctx.state.findBy('clubClients', (c) => c.user === me['@id'] && c.club === `/clubs/${req.params.clubId}`);
    if (!client) return notFound('No customer record at this club.');
    // Four random bytes read as an unsigned number reach at most 4294967295, which has ten digits,
    // so padding gives every code the same length: 42 becomes "CP-0000000042". An existing code is
    // kept, so repeated requests do not change it.
    if (!client.accessCode) ctx.state.update('clubClients', client.id, { accessCode: `CP-${randomBytes(4).readUInt32BE(0).toString().padStart(10, '0')}` });
    return json({ '@context': '/contexts/AccessCode', '@id': `${client['@id']}/access-code`, '@type': 'AccessCode', accessCode: client.accessCode });
  });

  // Players by name: "search", then "clubWhiteLabel.id" or "club.id[]" (customers of, or players
  // fond of, those clubs). The signed-in player is left out.
  router.get('/user-clients', (req) => {
    const me = userIri(requireUser(req).userId);
    const search = req.query['search'];
    let clubs = new Set(queryValues(req, 'club.id').filter(Boolean).map((id) => `/clubs/${idFromIri(id)}`));
    const whiteLabel = req.query['clubWhiteLabel.id'];
    // Replaces the clubs gathered above instead of adding to them, so a white label overrides any
    // club ids in the same query.
    if (whiteLabel) clubs = new Set(ctx.state.filter('clubs', (c) => c.whiteLabel === `/clubs/white-labels/${whiteLabel}`).map((c) => String(c['@id'])));
    // Without clubs everyone is in scope. Otherwise one link is enough: a customer record at one
    // of the clubs, or one of them among the favourites.
    const scoped = (u: DbRecord) =>
      clubs.size === 0 ||
      ctx.state.table('clubClients').some((c) => c.user === u['@id'] && clubs.has(String(c.club))) ||
      (Array.isArray(u.preferredClubs) && u.preferredClubs.some((c) => clubs.has(String(c))));
    const items = ctx.state
      .filter('userClients', (u) => u['@id'] !== me && matchesName(u, search) && scoped(u))
      .map((u) => userSummary(ctx, u['@id']));
    return json(paginate(req, items, 'UserClient', { defaultItemsPerPage: 10 }));
  });

  // Another player as the signed-in one may see him: names (the last one shortened when the player
  // keeps it to himself), picture and the level of his first sport; nothing of his contact details.
  router.get('/user-clients/:id', (req) => {
    // Only the presence of a signed-in user matters; the card is the same for every viewer, so the
    // result is not kept.
    requireUser(req);
    const user = ctx.state.find('userClients', req.params.id);
    if (!user) return notFound();
    return json(withContext(playerCard(ctx, user)));
  });

  // Favourite clubs: the player's own data, so a bearer token is required.
  router.get('/user-clients/:id/preferred-clubs', (req) => {
    const me = currentUser(ctx, req);
    if (me.id !== req.params.id) return forbidden();
    const iris = Array.isArray(me.preferredClubs) ? (me.preferredClubs as string[]) : [];
    // Mapping over the stored IRIs keeps the player's own order of favourites; clubs that no
    // longer exist fall out.
    const clubs = iris.map((iri) => ctx.state.findBy('clubs', (c) => c['@id'] === iri)).filter((c): c is DbRecord => Boolean(c));
    return json(paginate(req, clubs.map((c) => presentClub(ctx, c)), 'Club'));
  });
}

/** A level card of each sport of the player: its activity, its first level, the scale of levels in `country`. */
function sportCards(ctx: SandboxContext, player: string, country: string | null): JsonRecord[] {
  return ctx.state
    .filter('relatedActivities', (r) => r.user === player)
    .map((r) => {
      const activity = ctx.state.byIri('activities', r.activity);
      if (!activity) return null;
      // Only the first level counts, as in `playerCard`, so that both views show the same one for
      // a sport.
      const level = ctx.state.byIri('activityLevels', Array.isArray(r.activityLevels) ? r.activityLevels[0] : undefined);
      // When a country is asked for, the player's own level decides: a level from country A keeps
      // the scale of A even if B was requested, so level and scale belong together. The requested
      // country serves only when the level names none; with no country, all levels of the activity
      // count.
      const scale = ctx.state
        .filter('activityLevels', (l) => l.activity === activity['@id'] && (!country || l.country === (level?.country ?? country)))
        .map((l) => Number(l.identifier))
        .filter((n) => Number.isFinite(n));
      // Levels "1", "3" and "8" give 1 as lowest and 8 as highest. The length is tested first
      // because Math.min of nothing is Infinity, which JSON cannot hold. The counts are 0 as this
      // source knows no bookings.
      return {
        name: activity.name,
        icon: activity.icon ?? null,
        colors: activity.colors ?? [],
        userBookingsCount: 0,
        userMatchesCount: 0,
        userCurrentLevelIdentifier: level?.identifier ?? null,
        userCurrentLevelLabel: level?.label ?? null,
        lowestLevel: scale.length ? Math.min(...scale) : null,
        highestLevel: scale.length ? Math.max(...scale) : null,
      } as JsonRecord;
    })
    .filter((card): card is JsonRecord => card !== null);
}

/** How `other` stands to the signed-in player `me`: a friendship, a pending request either way, or none. */
function friendshipStatus(ctx: SandboxContext, me: string, other: string): string {
  // Friendship has no direction, so the order of the two users in the record does not matter.
  const pair = (users: unknown) => Array.isArray(users) && users.includes(me) && users.includes(other);
  if (ctx.state.findBy('friendships', (f) => pair(f.users))) return 'friend';
  // A request does have a direction, so it is tried both ways below. One with an accepted date is
  // no longer pending, and a friendship found above takes precedence over it.
  const pending = (from: string, to: string) => ctx.state.findBy('friendRequests', (r) => !r.acceptedDate && r.requesterUser === from && r.receiverUser === to);
  if (pending(me, other)) return 'friend_request_pending_from_you';
  if (pending(other, me)) return 'friend_request_pending_from_him';
  return 'not_friend';
}

function playerCard(ctx: SandboxContext, user: DbRecord): JsonRecord {
  // Only an explicit true hides the name; a profile without the flag shows it in full.
  const hidden = user.hideLastName === true && typeof user.lastName === 'string';
  const related = ctx.state.findBy('relatedActivities', (r) => r.user === user['@id']);
  const level = ctx.state.byIri('activityLevels', Array.isArray(related?.activityLevels) ? related.activityLevels[0] : undefined);
  // Fields are named one by one, so a field added to the profile later stays private until it is
  // added here. A hidden "Martin" appears as `shortcutLastName` "M." with no `lastName` key at
  // all. A level labelled "Intermediate" with identifier 4 reads "Intermediate (4)"; without a
  // level the key is left out.
  return {
    '@id': user['@id'],
    '@type': 'UserClient',
    id: user.id,
    firstName: user.firstName ?? null,
    ...(hidden ? { shortcutLastName: `${String(user.lastName).charAt(0)}.` } : { lastName: user.lastName ?? null }),
    avatar: user.avatar ?? null,
    ...(level ? { levelToDisplay: `${level.label} (${level.identifier})` } : {}),
  };
}

/**
 * Drops the base64 text and the type, which only the picture route needs; clients load the picture
 * through `contentUrl`. The stored record keeps both, as the rest pattern builds a new object.
 */
function shownAvatar(avatar: DbRecord): JsonRecord {
  const { data: _data, contentType: _type, ...shown } = avatar;
  return shown;
}
