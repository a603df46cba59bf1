// The back end answers its error texts and the names of activities and surfaces in the request's
// "X-Locale" language.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CLUB_IDS } from '../fixtures/ids';
import { readLocale, translateError } from '../core/locale';
import { assertError, members, useSandbox } from './support';

const sandbox = useSandbox();
/**
 * Made to be spread into a call's options beside `auth` and `body`. A call with `headers` of its
 * own would lose one of the two sets, since spreading doesn't merge them.
 */
const inLocale = (locale: string) => ({ headers: { 'X-Locale': locale } });
/**
 * A failed sign-in gives an error text without needing a token, so the locale is the one thing
 * that changes between these calls.
 */
const wrongPassword = (locale: string) =>
  sandbox.call('POST', '/client_login_check', { auth: null, body: { username: '+33612345678', password: 'wrong' }, ...inLocale(locale) });

describe('texts in the request language', () => {
  for (const [locale, text] of [
    ['en', 'Invalid credentials.'],
    ['es', 'Credenciales no válidas.'],
    ['fr', 'Identifiants invalides.'],
    ['it', 'Credenziali non valide.'],
    ['nl', 'Ongeldige inloggegevens.'],
  ] as const) {
    test(`a refused sign-in in "${locale}"`, async () => {
      assertError(await wrongPassword(locale), 401, 'token', text);
    });
  }

  test('"fr-FR" is French; a language the back end does not speak is English', async () => {
    assertError(await wrongPassword('fr-FR'), 401, 'token', 'Identifiants invalides.');
    // An unsupported language falls back to English and isn't refused.
    assertError(await wrongPassword('de'), 401, 'token', 'Invalid credentials.');
    // Null stands for a request without the header, which is read as English too.
    assert.equal(readLocale(null), 'en');
  });

  test('activities, also inside a club, and surfaces', async () => {
    const club = `/clubs/${CLUB_IDS.paris}`;
    const activities = members(await sandbox.call('GET', `/activities?club.id=${CLUB_IDS.paris}`, inLocale('es'))).map((a) => a.name);
    // The joined names are the failure message, so a failing run shows which language came back.
    assert.ok(activities.includes('Pádel'), activities.join());
    // The copies embedded in a club have to be translated as well as the records of the activity
    // list.
    const embedded = (await sandbox.call('GET', club, inLocale('es'))).body.activities.map((a: { name: string }) => a.name);
    assert.ok(embedded.includes('Pádel'), embedded.join());
    const surfaces = members(await sandbox.call('GET', `/surfaces?club.id=${CLUB_IDS.paris}`, inLocale('nl'))).map((s) => s.name);
    assert.ok(surfaces.includes('Kunstgras'), surfaces.join());
    assert.ok(members(await sandbox.call('GET', `/surfaces?club.id=${CLUB_IDS.paris}`, inLocale('en'))).some((s) => s.name === 'Synthetic grass'));
  });

  test("a surface embedded in a playground, without its type, and the record's other names left as they are", async () => {
    // Tomorrow's date in UTC: one day is 86,400,000 ms, and the first ten characters of the ISO
    // text are the date. From 31 January at 23:30 UTC this gives 1 February.
    const day = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    const planning = await sandbox.call('GET', `/clubs/playgrounds/plannings/${day}?club.id=${CLUB_IDS.paris}`, inLocale('fr'));
    const playgrounds = members(planning) as { name: string; surface: { name: string } | null }[];
    // `surface` may be null, hence the `?.`; one playground with the translated name is enough.
    assert.ok(playgrounds.some((p) => p.surface?.name === 'Gazon synthétique'), JSON.stringify(playgrounds.map((p) => p.surface)));
    // The same French answer leaves the playground's own name alone: translation goes by the kind
    // of record, not by every `name` field.
    assert.ok(playgrounds.some((p) => p.name === 'Padel 1'), playgrounds.map((p) => p.name).join());
  });

  test('a message with its value, and a violation list described again by its translated violations', async () => {
    // The sentence is translated around its value: the key `phoneNumber` stays as the client has
    // to send it.
    assertError(await sandbox.call('POST', '/user-exists', { auth: null, body: {}, ...inLocale('it') }), 400, 'message', 'La chiave "phoneNumber" deve essere fornita.');
    // Both fields are wrong on purpose, so that the description below has two violations to join.
    const refused = await sandbox.call('POST', '/phone-number-validation-intents', { auth: null, body: { phoneNumber: '06', email: 'nope' }, ...inLocale('fr') });
    assert.equal(refused.status, 422);
    assert.deepEqual(refused.body.violations, [
      { propertyPath: 'phoneNumber', message: "Cette valeur n'est pas un numéro de téléphone valide." },
      { propertyPath: 'email', message: "Cette valeur n'est pas une adresse e-mail valide." },
    ]);
    // The description is the violations again, as `path: message` joined by line breaks. It has to
    // be built from the translated messages, or it would stay English beside a French list.
    assert.equal(refused.body['hydra:description'], "phoneNumber: Cette valeur n'est pas un numéro de téléphone valide.\nemail: Cette valeur n'est pas une adresse e-mail valide.");
    assert.equal(refused.body['hydra:title'], "Une erreur s'est produite");
  });

  test("a fault rule's default body is translated, its own body is answered as written", async () => {
    const club = `/clubs/${CLUB_IDS.paris}`;
    // The rule has to be in place before the request, and `times: 1` lets it answer once. The next
    // rule for the same path therefore meets a fresh start.
    await sandbox.client.fault({ path: club, status: 500, times: 1 });
    assertError(await sandbox.call('GET', club, inLocale('fr')), 500, 'hydra', 'Erreur interne du serveur');
    // With a `body` of its own the rule's answer is passed on untouched, even though the request
    // asks for French.
    await sandbox.client.fault({ path: club, status: 503, body: { 'hydra:description': 'Maintenance' }, times: 1 });
    assert.deepEqual((await sandbox.call('GET', club, inLocale('fr'))).body, { 'hydra:description': 'Maintenance' });
  });

  test('every value of a message with values is kept', () => {
    // `translateError` is called directly here, without a request.
    assert.equal(translateError('Item not found for "/clubs/x".', 'nl'), 'Item niet gevonden voor "/clubs/x".');
    // Two values sit in one message, the route and the allowed methods; each has to land in its
    // own place in the translation.
    assert.equal(translateError('No route found for "GET /x": Method Not Allowed (Allow: PUT)', 'es'), 'No se ha encontrado ninguna ruta para "GET /x": método no permitido (permitidos: PUT)');
    // A text without a translation comes back unchanged, so a new error message shows up in
    // English and not as an empty one.
    assert.equal(translateError('A text nobody wrote down', 'fr'), 'A text nobody wrote down');
  });
});
