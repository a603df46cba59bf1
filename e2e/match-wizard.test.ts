/*
 * Walks through the match wizard from the list's create button and checks its pages, the queries
 * behind them and the ways out. One helper stores the tokens, opens the chosen site and waits for
 * the modal. Locators then look in the visible step alone, because earlier steps stay in the
 * document. From the list of bookings the tests go three ways: on to the match's name and level,
 * over to a match that already exists, or to the club search when there is no booking. No clock is
 * installed, so the wizard runs at the real time.
 */
import type { Locator, Page } from '@playwright/test';
import { ACTIVITY_IDS, BOOKING_IDS, bookingIri, CLUB_IDS, DEMO_PLAYER } from '../sandbox/fixtures/ids';
import { calls, expect, open, storeTokens, t, test, topPage, type SandboxClient } from './support';

// The match-creation wizard from the open-match page, against the demo player's seeded bookings
// (sandbox/fixtures/README.md, "The match wizard").

const BRENDO = 'http://brendo.localhost:4300';
const EXPLORE = 'http://explore.localhost:4300';
const MATCH_1 = 'aa7c0000-0000-4000-8000-000000000001';

const wizard = (page: Page): Locator => page.locator('ion-modal.base-class');
/** The wizard's page now shown (pages below stay in the navigation, hidden). */
const step = (page: Page): Locator => wizard(page).locator('ion-nav > app-modal-content:not(.ion-page-hidden)').last();
const bookings = (page: Page) => step(page).getByTestId('wizard-booking');
/**
 * Scoped to the shown step: on the third page, bars of the hidden pages would otherwise add to its
 * own three.
 */
const litBars = (page: Page) => step(page).locator('[data-testid="step-bar"].active');

/**
 * A test that needs a fault sets it before calling this, since the bookings are requested as the
 * wizard opens.
 */
async function openWizard(page: Page, sandbox: SandboxClient, site = BRENDO): Promise<void> {
  await storeTokens(page, await sandbox.tokens());
  await open(page, `${site}/matches`);
  await topPage(page).getByTestId('match-create').click();
  await expect(wizard(page)).toBeVisible();
}

// The demo player's sport bookings to come at Paris in the sandbox: a page of 10, then the rest.
const SPORT_BOOKINGS_TO_COME = 13;

test.describe('the match wizard', () => {
  test('lists the player’s bookings page by page; a booking, a name and a level range lead to step 2', async ({ page, sandbox }) => {
    await openWizard(page, sandbox);
    await expect(step(page).getByRole('heading', { name: t('my_bookings') })).toBeVisible();
    await expect(bookings(page)).toHaveCount(10);
    await expect(litBars(page)).toHaveCount(1);
    // The ten cards are on screen by now, so the request that brought them is already in the log.
    const [first] = calls(await sandbox.log(), 'GET', '/clubs/bookings');
    // Decoding turns `exists%5BvalidatedAt%5D` back into `exists[validatedAt]`, so the expected
    // text can be written plainly.
    const query = decodeURIComponent(first.query);
    // The query is checked in two parts because the moment after `startAt[after]=` changes with
    // every run.
    expect(query).toContain('activityType=sport&confirmed=true&canceled=false&exists[validatedAt]=true&startAt[after]=');
    expect(query).toContain(`&itemsPerPage=10&page=1&order[startAt]=ASC&participants.user.id=${DEMO_PLAYER.id}&club.id[]=${CLUB_IDS.paris}`);
    expect(first.hasAuth).toBe(true);
    // The booking with a match says so on its card.
    await expect(step(page).locator(`[data-booking="${bookingIri(BOOKING_IDS.padelInTwoDays)}"]`)).toContainText(t('match_created'));

    await bookings(page).last().scrollIntoViewIfNeeded();
    // `ion-content` scrolls an inner element, so its own method is called; the duration 0 makes
    // the jump immediate.
    await step(page).locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
    await expect(bookings(page)).toHaveCount(SPORT_BOOKINGS_TO_COME);
    // Ten cards and then three make 13: exactly two requests, both answered, and none for a third
    // page.
    await expect.poll(async () => calls(await sandbox.log(), 'GET', '/clubs/bookings').map((c) => c.status)).toEqual([200, 200]);

    await step(page).locator(`[data-booking="${bookingIri(BOOKING_IDS.gold)}"]`).click();
    await expect(step(page).getByTestId('wizard-step-1')).toBeVisible();
    await expect(litBars(page)).toHaveCount(2);
    await expect(step(page).getByTestId('wizard-level-first')).toHaveText('1 - Débutant');
    const levels = calls(await sandbox.log(), 'GET', '/activities/levels');
    // The levels asked for are those of the chosen booking's activity, so this value depends on
    // the booking tapped above.
    expect(decodeURIComponent(levels[0].query)).toBe(`activity.id=${ACTIVITY_IDS.padel}&country=FR`);

    // "next" without a name stays, and says why.
    await step(page).getByTestId('wizard-next').click();
    await expect(step(page).getByTestId('wizard-name-error')).toHaveText(t('required_field'));
    // The test id sits on the wrapper; the text goes into the field inside it.
    await step(page).getByTestId('wizard-name').locator('input').fill('Padel entre amis');
    await step(page).getByTestId('wizard-infos').locator('textarea').fill('Balles fournies');
    await step(page).getByTestId('wizard-private').click();
    await expect(step(page).getByTestId('wizard-private-explanation')).toHaveText(t('restrict_access_explanation'));
    await step(page).getByTestId('wizard-next').click();

    await expect(step(page).getByTestId('wizard-step-2')).toBeVisible();
    await expect(litBars(page)).toHaveCount(3);
    await expect(step(page).getByTestId('wizard-next')).toHaveText(t('validate_create_match'));

    // Back on step 1 the name is still there.
    await step(page).getByTestId('wizard-back').click();
    await expect(step(page).getByTestId('wizard-name').locator('input')).toHaveValue('Padel entre amis');
  });

  test('a booking that already has a match closes the wizard and opens that match', async ({ page, sandbox }) => {
    await openWizard(page, sandbox);
    await step(page).locator(`[data-booking="${bookingIri(BOOKING_IDS.padelInTwoDays)}"]`).click();
    // The wizard has to be gone before the detail is looked at, as both are modals.
    await expect(wizard(page)).toHaveCount(0);
    const detail = page.locator('ion-modal.match-details-class');
    await expect(detail.getByTestId('event-header-name')).toHaveText('Padel du soir');
    await expect.poll(async () => calls(await sandbox.log(), 'GET', `/clubs/matches/${MATCH_1}`).length).toBeGreaterThan(0);
    // Choosing a booking that has a match creates no second one.
    expect(calls(await sandbox.log(), 'POST', '/clubs/matches')).toEqual([]);
  });

  test('generic edition without bookings: "find_a_club" closes the wizard and opens the club search', async ({ page, sandbox }) => {
    // A successful answer with an empty collection, not an error: the wizard must treat it as a
    // player without bookings.
    await sandbox.fault({ method: 'GET', path: '/clubs/bookings', status: 200, body: { '@context': '/contexts/Booking', '@id': '/clubs/bookings', '@type': 'hydra:Collection', 'hydra:member': [], 'hydra:totalItems': 0 } });
    await openWizard(page, sandbox, EXPLORE);
    await expect(step(page).getByTestId('wizard-empty')).toContainText(t('no_booking_text'));
    const [asked] = calls(await sandbox.log(), 'GET', '/clubs/bookings');
    // On the club's own site the same query carries `club.id[]`; here the bookings are asked for
    // without a club filter.
    expect(decodeURIComponent(asked.query)).not.toContain('club.id');
    await step(page).getByTestId('wizard-find-club').click();
    await expect(wizard(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/search-club$/);
  });
  test('each booking’s chip shows its whole activity name, the long ones too', async ({ page, sandbox }) => {
    await openWizard(page, sandbox);
    await expect(bookings(page)).toHaveCount(10);
    await bookings(page).last().scrollIntoViewIfNeeded();
    await step(page).locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
    // The names are read below in one go, without waiting, so the second page of bookings must be
    // there first.
    await expect(bookings(page)).toHaveCount(SPORT_BOOKINGS_TO_COME);
    const tags = step(page).getByTestId('booking-card-short').getByTestId('activity-tag');
    const names = await tags.getByTestId('activity-name').allTextContents();
    // Other names may be present and the order is free; these are the ones that must occur.
    expect(names).toEqual(expect.arrayContaining(['Pickleball', 'Badminton', 'Beach tennis']));
    // Nothing of a name is cut: the tag holds all it draws.
    const cut = await tags.evaluateAll((all) => all.filter((tag) => tag.scrollWidth > tag.clientWidth + 1 || tag.scrollHeight > tag.clientHeight + 1).map((tag) => tag.textContent?.trim()));
    // One pixel of overflow is tolerated because these sizes are rounded: 81 in a width of 80
    // passes, 82 is reported. Collecting the names makes a failure say which tag is cut.
    expect(cut).toEqual([]);
  });
});
