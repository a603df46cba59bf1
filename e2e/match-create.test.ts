/*
 * Follows the creation of an open match through the wizard, the request it sends and the page the
 * player lands on. `toStepTwo` and `inviteEmma` bring the wizard to the point of sending for the
 * first two tests; the third arrives from a court booking instead. `watchCreations` has to be
 * called before the send, as it collects request bodies while they leave the page. The bodies tell
 * what the app asked for, the sandbox log how it was answered, and `record` what the back end then
 * holds.
 */
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { bookingIri, DEMO_PLAYER, WIZARD_BOOKING_IDS } from '../sandbox/fixtures/ids';
import { allowConsoleLine, API, calls, expect, open, storeTokens, t, test, toast, topPage, type SandboxClient } from './support';

// The road of a new open match: the wizard's last step, the creation request and what the player
// lands on, from the open-match page and from the court booking's success screen.

const BRENDO = 'http://brendo.localhost:4300';
/**
 * The friend picked by the name "Emma Petit" in `inviteEmma`; the creation request must carry this
 * identifier among its guests.
 */
const EMMA = '/user-clients/de5e0000-0000-4000-8000-000000000012';
/** The demo player's pickleball booking at Paris in ten days, the player alone on it, 4 places. */
const PICKLEBALL = WIZARD_BOOKING_IDS[0];

const wizard = (page: Page): Locator => page.locator('ion-modal.base-class');
/**
 * The nav keeps the steps already passed in the page, hidden. Taking the last one not hidden gives
 * the current step, also while two are visible during a transition.
 */
const step = (page: Page): Locator => wizard(page).locator('ion-nav > app-modal-content:not(.ion-page-hidden)').last();
const overlay = (page: Page): Locator => step(page).locator('app-match-submit-overlay');
const detail = (page: Page): Locator => page.locator('ion-modal.match-details-class');

// The phone shows 08:00 today in Paris (the sandbox lays its bookings out from the real day).
test.beforeEach(async ({ page }) => {
  // The clock runs on from this instant. It is set before any test opens a page, so the app starts
  // with it.
  await page.clock.install({ time: DateTime.now().setZone('Europe/Paris').set({ hour: 8, minute: 0, second: 0, millisecond: 0 }).toJSDate() });
});

/** The bodies of the creation requests the app sends. */
function watchCreations(page: Page): unknown[] {
  // The array is returned empty and filled later by the listener, so keep the reference and read
  // it after the send. Bodies are taken when a request leaves, so a refused creation is recorded
  // too.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    // The path is compared whole, which keeps out other POSTs below `/clubs/matches`, such as the
    // comments.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/clubs/matches') bodies.push(request.postDataJSON());
  });
  return bodies;
}

/**
 * Reads straight from the back end by identifier, past anything the app may hold.
 */
async function record(sandbox: SandboxClient, iri: string): Promise<Record<string, any>> {
  const response = await fetch(`${API}${iri}`, { headers: { Authorization: `Bearer ${(await sandbox.tokens()).token}` } });
  return response.json();
}

/** From the open-match page to step 2 of the wizard on `booking`, named `name`. */
async function toStepTwo(page: Page, sandbox: SandboxClient, name: string, booking = PICKLEBALL): Promise<void> {
  await storeTokens(page, await sandbox.tokens());
  await open(page, `${BRENDO}/matches`);
  await topPage(page).getByTestId('match-create').click();
  await step(page).locator(`[data-booking="${bookingIri(booking)}"]`).click();
  await step(page).getByTestId('wizard-name').locator('input').fill(name);
  await step(page).getByTestId('wizard-next').click();
  // Waiting for the participants ensures that `step` now means step 2; before that it could still
  // resolve to step 1.
  await expect(step(page).getByTestId('wizard-participants')).toBeVisible();
}

async function inviteEmma(page: Page): Promise<void> {
  await step(page).getByTestId('wizard-segment-invited').click();
  await step(page).getByTestId('wizard-invite-friends').click();
  const picker = page.locator('ion-modal.friends-select-class');
  await picker.getByTestId('picker-row').filter({ hasText: 'Emma Petit' }).getByTestId('picker-add').click();
  await picker.getByTestId('header-done').click();
  await expect(picker).toHaveCount(0);
  // A list of one name also fixes the number of guests: Emma and nobody else.
  await expect(step(page).getByTestId('wizard-guest').getByTestId('avatar-title')).toHaveText(['Emma Petit']);
}

test('from the open-match page: one extra place, one invitation, created; the tap opens the new match on its day', async ({ page, sandbox }) => {
  const bodies = watchCreations(page);
  await toStepTwo(page, sandbox, 'Pickleball du dimanche');
  await expect(step(page).getByTestId('wizard-segment-invited')).toHaveText(t('invitations'));
  await expect(step(page).getByTestId('wizard-tickets')).toHaveText('1');
  // With the player alone there is no extra place to take away, so the button must be absent.
  // Adding one raises the count from 1 to 2.
  await expect(step(page).getByTestId('wizard-remove-place')).toHaveCount(0);
  await step(page).getByTestId('wizard-add-place').click();
  await expect(step(page).getByTestId('wizard-tickets')).toHaveText('2');
  await expect(step(page).getByTestId('wizard-person')).toHaveCount(2);
  await inviteEmma(page);

  await sandbox.clearLog();
  await step(page).getByTestId('wizard-next').click();
  await expect(overlay(page)).toHaveAttribute('data-state', 'created');
  await expect(overlay(page).getByTestId('wizard-overlay-title')).toHaveText(t('match_created'));
  const [posted] = calls(await sandbox.log(), 'POST', '/clubs/matches');
  expect(posted.status).toBe(201);
  expect(calls(await sandbox.log(), 'POST', '/clubs/matches')).toHaveLength(1);
  // Read after the creation, so that it supplies the participant identifier expected in the body
  // and also the link to the new match used further down.
  const booking = await record(sandbox, bookingIri(PICKLEBALL));
  // The whole body is compared, so a missing or an additional field fails. The extra place appears
  // as one accompanying participant with empty data, while Emma is a guest and not a participant.
  expect(bodies).toEqual([
    {
      name: 'Pickleball du dimanche',
      access: 'public',
      activityLevelRequired: false,
      activityLevels: expect.arrayContaining([expect.stringMatching(/^\/activities\/levels\//)]),
      booking: bookingIri(PICKLEBALL),
      userClient: DEMO_PLAYER.iri,
      participants: [{ user: DEMO_PLAYER.iri, accompanyingParticipants: [{ customData: [] }], bookingParticipant: booking['participants'][0]['@id'] }],
      creationOrigin: 'white_label_app',
      guests: [{ userClient: EMMA }],
    },
  ]);
  // `arrayContaining` with one pattern is satisfied by a single matching level and ignores the
  // others, so the number is checked apart.
  expect((bodies[0] as { activityLevels: string[] }).activityLevels).toHaveLength(2);

  await overlay(page).click();
  await expect(wizard(page)).toHaveCount(0);
  await expect(detail(page).getByTestId('event-header-name')).toHaveText('Pickleball du dimanche');
  const matchIri = String(booking['match']?.['@id'] ?? booking['match']);
  const match = await record(sandbox, matchIri);
  // Two participants are the player and the extra place. Emma is only invited and does not count.
  expect([match['participantsCount'], match['access']]).toEqual([2, 'public']);
  // The list behind follows the booking's day.
  const day = DateTime.fromISO(booking['startAt']).setZone('Europe/Paris').toISODate();
  await expect(topPage(page).locator(`[data-testid="date-strip-day"][data-date="${day}"]`)).toHaveAttribute('aria-pressed', 'true');
  // Text is matched as it stands in the page, without styling, so the card's name itself is in
  // capitals. The list of one allows other cards beside it.
  await expect(topPage(page).getByTestId('match-card-name')).toContainText(['PICKLEBALL DU DIMANCHE']);
});

test('a refused creation shows the failure; the tap returns to step 2 with everything kept, and a second send creates it', async ({ page, sandbox, consoleErrors }) => {
  const bodies = watchCreations(page);
  await toStepTwo(page, sandbox, 'Pickleball refusé');
  await step(page).getByTestId('wizard-add-place').click();
  await inviteEmma(page);
  // Refuses the first creation only, so the second send goes through without any change to the
  // sandbox.
  await sandbox.fault({ method: 'POST', path: '/clubs/matches', status: 422, body: { errors: { message: 'This booking is already a match.' } }, times: 1 });
  await step(page).getByTestId('wizard-next').click();
  await expect(overlay(page)).toHaveAttribute('data-state', 'failed');
  await expect(overlay(page).getByTestId('wizard-overlay-title')).toHaveText(t('oops'));
  await expect(overlay(page)).toContainText(t('match_has_not_been_created'));
  // The back end's reason, once.
  await expect(toast(page, 'This booking is already a match.')).toHaveCount(1);
  allowConsoleLine(consoleErrors, /status of 422/);

  await overlay(page).click();
  await expect(overlay(page)).toHaveCount(0);
  await expect(step(page).getByTestId('wizard-guest').getByTestId('avatar-title')).toHaveText(['Emma Petit']);
  await step(page).getByTestId('wizard-segment-participants').click();
  await expect(step(page).getByTestId('wizard-tickets')).toHaveText('2');
  await step(page).getByTestId('wizard-next').click();
  await expect(overlay(page)).toHaveAttribute('data-state', 'created');
  expect(bodies).toHaveLength(2);
  // Equal bodies show that nothing was lost or added by returning from the failure: name, extra
  // place and invitation are sent again as they were.
  expect(bodies[1]).toEqual(bodies[0]);
  expect(calls(await sandbox.log(), 'POST', '/clubs/matches').map((c) => c.status)).toEqual([422, 201]);
});

test('after a court booking, "create a match" opens the wizard on step 1; the creation lands on the matches with the new one open', async ({ page, sandbox }) => {
  // Replaces the 08:00 set by the hook with tomorrow at 09:00, before the app is opened, so the
  // booking made here falls on that day.
  await page.clock.setFixedTime(DateTime.now().setZone('Europe/Paris').plus({ days: 1 }).startOf('day').set({ hour: 9 }).toJSDate());
  const bodies = watchCreations(page);
  await storeTokens(page, await sandbox.tokens());
  // Calmora's browser build speaks of internships and offers no match: brendo books at the same club.
  await open(page, `${BRENDO}/select-booking`);
  // `exact` keeps a name that merely begins with "Padel 1", such as "Padel 10", from matching. The
  // price line must start with 60 and a space, and the first such line is taken.
  await topPage(page)
    .getByTestId('playground-card')
    .filter({ has: page.getByTestId('playground-name').getByText('Padel 1', { exact: true }) })
    .getByTestId('price-line')
    .filter({ hasText: /^60 / })
    .first()
    .click();
  const modal = page.locator('ion-modal.booking-sport-class');
  await expect(modal.getByTestId('attender-name').first()).toHaveText('Alex Martin');
  await modal.getByTestId('count-row').first().click();
  await modal.getByTestId('attender-add').first().click();
  await modal.getByTestId('choice-friend').click();
  const picker = page.locator('ion-modal.friends-select-class');
  await picker.getByTestId('picker-row').filter({ hasText: 'Lucas Bernard' }).getByTestId('picker-add').click();
  await picker.getByTestId('header-done').click();
  await expect(modal.getByTestId('attender-name')).toHaveText(['Alex Martin', 'Lucas Bernard']);
  await modal.getByTestId('booking-next').click();
  const confirm = page.locator('ion-modal.sport-confirm-class');
  await confirm.getByTestId('payment-method-select').click();
  // With this method, validating leads straight to the success screen, where the match can be
  // created.
  await page.locator('ion-action-sheet button').filter({ hasText: t('methods_payment.on_the_spot') }).click();
  await confirm.getByTestId('confirm-validate').click();
  await page.getByTestId('success-create-match').click();

  // The wizard already knows the booking: unlike in `toStepTwo`, none is picked here and only the
  // name is filled in.
  await expect(step(page).getByTestId('wizard-step-1')).toBeVisible();
  await step(page).getByTestId('wizard-name').locator('input').fill('Padel de demain');
  await step(page).getByTestId('wizard-next').click();
  await expect(step(page).getByTestId('wizard-tickets')).toHaveText('1');
  await step(page).getByTestId('wizard-next').click();
  await expect(overlay(page)).toHaveAttribute('data-state', 'created');
  await overlay(page).click();

  await expect(detail(page).getByTestId('event-header-name')).toHaveText('Padel de demain');
  await expect(page).toHaveURL(/\/matches\?matchId=[^&]+&activityId=/);
  expect(bodies).toHaveLength(1);
  // `toMatchObject` ignores fields not named here but compares arrays by length, so there must be
  // exactly two participants. The second is the friend put on the booking, taken over without
  // being invited in the wizard.
  expect(bodies[0]).toMatchObject({ name: 'Padel de demain', userClient: DEMO_PLAYER.iri, creationOrigin: 'white_label_app', participants: [{ user: DEMO_PLAYER.iri, accompanyingParticipants: [] }, { user: '/user-clients/de5e0000-0000-4000-8000-000000000011' }] });
});
