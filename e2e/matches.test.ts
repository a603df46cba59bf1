/*
 * Checks the open-match search in a browser, edition by edition, with the host name in the address
 * picking the edition. A test opens the matches page, moves the day strip or scrolls, then
 * compares the cards on the top page with the requests in the sandbox's log. Both sides share one
 * calendar: dayIn computes dates in the runner, and the page's clock is set to that same Paris day
 * before the page opens. The log keeps growing until it is cleared, so the test of two quick day
 * changes lets the opening search finish and clears it before counting.
 */
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { CLUB_IDS } from '../sandbox/fixtures/ids';
import { allowConsoleLine, calls, expect, open, storeTokens, t, test, topPage, type LogEntry, type SandboxClient } from './support';

// The open-match search against the sandbox's seeded matches (sandbox/fixtures/matches.json).

const BRENDO = 'http://brendo.localhost:4300';
const EXPLORE = 'http://explore.localhost:4300';
const CALMORA = 'http://calmora.localhost:4300';
const BELQ = 'http://belq.localhost:4300';
/**
 * The sandbox answers with this match for the day four days ahead, and the page is expected to
 * leave it out.
 */
const PRIVATE = 'aa7c0000-0000-4000-8000-000000000005';
const MATCH = 'aa7c0000-0000-4000-8000-000000000001';
const PADEL = 'ac7a0000-0000-4000-8000-000000000001';

/** A calendar day `offset` days from today on the clock of `zone` ("YYYY-MM-DD"). */
const dayIn = (offset: number, zone = 'Europe/Paris') => DateTime.now().setZone(zone).startOf('day').plus({ days: offset }).toISODate()!;

// The phone shows 08:00 of today in Paris, so that today's seeded matches (12:00, 19:00) are still to come.
test.beforeEach(async ({ page }) => {
  // The clock starts at 08:00 but is not frozen, so timers such as the 500 ms search delay still
  // run. Only the page sees it: Date and DateTime in the runner keep the real time, which is why
  // both must name the same Paris day.
  await page.clock.install({ time: DateTime.now().setZone('Europe/Paris').set({ hour: 8, minute: 0, second: 0, millisecond: 0 }).toJSDate() });
});

const shell = (page: Page): Locator => topPage(page);
const cards = (page: Page) => shell(page).getByTestId('match-card');
const names = (page: Page) => shell(page).getByTestId('match-card-name');
const stripDay = (page: Page, date: string) => shell(page).locator(`[data-testid="date-strip-day"][data-date="${date}"]`);
const searches = (log: LogEntry[]) => calls(log, 'GET', '/clubs/matches');
/**
 * Decoded so that the checks can be written with plain brackets and colons, whether or not the app
 * percent-encodes them.
 */
const query = (entry: LogEntry) => decodeURIComponent(entry.query);

/** Moves the strip to `date` (up to six days ahead): through the third day ahead when it is not shown yet. */
async function chooseDay(page: Page, date: string): Promise<void> {
  // count() reads the strip as it stands, without waiting. For a day five ahead that is not drawn,
  // the day three ahead is tapped first to bring the target onto the strip, and the next click
  // waits until it is there.
  if ((await stripDay(page, date).count()) === 0) await stripDay(page, dayIn(3)).click();
  await stripDay(page, date).click();
}

/**
 * Calls ion-content's own scroll method, since the scrolling happens inside that element and not
 * in the window. A duration of 0 skips the animation, and evaluate waits for the returned promise.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await shell(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
}

/**
 * Polls until at least `count` searches are logged and none is still waiting for its answer
 * (status null), then returns that last reading. The count is a minimum: a caller that wants
 * exactly one search must also check the length.
 */
async function searchesSettled(sandbox: SandboxClient, count: number): Promise<LogEntry[]> {
  let log: LogEntry[] = [];
  await expect
    .poll(async () => {
      log = searches(await sandbox.log());
      return log.length >= count && log.every((e) => e.status !== null);
    })
    .toBe(true);
  return log;
}

test.describe('open matches, white label (brendo)', () => {
  test('the club’s day: today’s matches still to come, asked for the current club', async ({ page, sandbox }) => {
    await open(page, `${BRENDO}/matches`);
    await expect(shell(page).getByTestId('matches-title')).toHaveText(t('matches'));
    await expect(names(page)).toHaveText(['PADEL DU MIDI', 'TENNIS DU SOIR']);
    await expect(cards(page).first().getByTestId('match-card-start')).toHaveText('12:00');
    const [search] = await searchesSettled(sandbox, 1);
    expect(query(search)).toContain(`club.id[]=/clubs/${CLUB_IDS.paris}`);
    expect(query(search)).toContain('itemsPerPage=5&page=1&canceled=false');
    // No tokens were stored in this test, so the search has to work without signing in.
    expect(search.hasAuth).toBe(false);
    await expect(stripDay(page, dayIn(0))).toHaveClass(/chosen/);
  });

  test('two day changes in a row send one request, 500 ms after the last, for the last day', async ({ page, sandbox }) => {
    await open(page, `${BRENDO}/matches`);
    await expect(names(page)).toHaveCount(2);
    await searchesSettled(sandbox, 1);
    // Cleared only after the opening search has its answer; otherwise that search could be counted
    // with the one the taps cause.
    await sandbox.clearLog();

    await stripDay(page, dayIn(1)).click();
    // Read before the second click, so the time the click takes can only lengthen the measured
    // gap. With a 500 ms delay the gap should be 500 or more; the limit of 450 leaves 50 ms of
    // slack.
    const lastTap = Date.now();
    await stripDay(page, dayIn(2)).click();
    await expect(names(page)).toHaveText(['PADEL DU SOIR']);
    const log = await searchesSettled(sandbox, 1);
    expect(log).toHaveLength(1);
    // The day is bounded by Paris midnights and sent in UTC. In summer (UTC+2) it runs from
    // 22:00:00.000Z of the evening before to 21:59:59.000Z; startOf('second') turns the .999 of
    // endOf('day') into .000.
    const bounds = DateTime.fromISO(dayIn(2), { zone: 'Europe/Paris' });
    expect(query(log[0])).toContain(`startAt[before]=${bounds.endOf('day').startOf('second').toUTC().toISO()}`);
    expect(query(log[0])).toContain(`endAt[after]=${bounds.toUTC().toISO()}`);
    expect(new Date(log[0].time).getTime() - lastTap).toBeGreaterThanOrEqual(450);
  });

  // Seven matches at five a page make a first page of 5 and a second of 2, after which there is
  // nothing left to ask for.
  test('a busy day: five matches, then the last two on scrolling; then the scroll is off', async ({ page, sandbox }) => {
    await open(page, `${BRENDO}/matches`);
    await expect(names(page)).toHaveCount(2);
    await chooseDay(page, dayIn(5));
    await expect(names(page)).toHaveCount(5);
    await expect(names(page).first()).toHaveText('PADEL MATINAL');
    await scrollToEnd(page);
    await expect(names(page)).toHaveCount(7);
    await expect(names(page).last()).toHaveText('PADEL NOCTURNE');
    // The pattern is anchored on both sides, so page=20 does not count as page 2.
    const pages = searches(await sandbox.log()).filter((e) => /(^|&)page=2(&|$)/.test(e.query));
    expect(pages).toHaveLength(1);
    // Reads the element's live property, and polls because it may change a moment after the last
    // cards are drawn.
    await expect.poll(() => shell(page).getByTestId('match-infinite').evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
  });

  test('a failed search says so and can be asked again; a failed further page keeps the list', async ({ page, sandbox, consoleErrors }) => {
    await open(page, `${BRENDO}/matches`);
    await expect(names(page)).toHaveCount(2);
    // One fault, one failure: the next search gets the 500 and the retry after it gets the real
    // answer. It is set after the opening search has shown its two matches, so that search cannot
    // use it up.
    await sandbox.fault({ method: 'GET', path: '/clubs/matches', status: 500, times: 1 });
    await chooseDay(page, dayIn(5));
    await expect(shell(page).getByTestId('match-error-text')).toHaveText(t('match_search_failed'));
    await expect(shell(page).getByTestId('match-placeholder')).toHaveCount(0);
    await shell(page).getByTestId('match-retry').click();
    await expect(names(page)).toHaveCount(5);

    await sandbox.fault({ method: 'GET', path: '/clubs/matches', status: 500, times: 1 });
    await scrollToEnd(page);
    // The log is not cleared in this test, so the expected 2 are the failed day search and the
    // failed second page. Waiting for the second one matters: five cards are on screen before the
    // failure too.
    await expect.poll(async () => searches(await sandbox.log()).filter((e) => e.status === 500)).toHaveLength(2);
    await expect(names(page)).toHaveCount(5);
    await expect(shell(page).getByTestId('match-error')).toHaveCount(0);
    // The scroll is on again: moving back to the end asks the page once more.
    await shell(page).locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToTop(duration: number): Promise<void> }).scrollToTop(0));
    await scrollToEnd(page);
    await expect(names(page)).toHaveCount(7);
    allowConsoleLine(consoleErrors, /500 \(Internal Server Error\) http:\/\/localhost:3100\/clubs\/matches\?/);
  });

  test('another organiser’s private match is not listed, even to an invited player', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, `${BRENDO}/matches`);
    await expect(names(page)).toHaveCount(2);
    const dayStart = DateTime.fromISO(dayIn(4), { zone: 'Europe/Paris' }).toUTC().toISO()!;
    // The wait is set up before the day is tapped, or a quick answer could be missed. Matching the
    // start of the day keeps the answer for another day, such as the one chooseDay may pass
    // through, from being taken instead.
    const answer = page.waitForResponse((r) => r.url().includes('/clubs/matches?') && decodeURIComponent(r.url()).includes(`endAt[after]=${dayStart}`));
    await chooseDay(page, dayIn(4));
    const body = (await (await answer).json()) as { 'hydra:member': { id: string }[] };
    // Proves that the server did send the private match, so the empty list below comes from the
    // page's own filtering and not from an empty answer.
    expect(body['hydra:member'].map((m) => m.id)).toEqual([PRIVATE]);
    await expect(shell(page).getByTestId('match-empty')).toContainText(t('match_no_results_wl'));
    await expect(cards(page)).toHaveCount(0);
  });

  test('a signed-out tap on a card opens the sign portal', async ({ page }) => {
    await open(page, `${BRENDO}/matches`);
    await cards(page).first().click();
    await expect(page.locator('ion-modal.sign-class').getByTestId('sign-text')).toHaveText(t('connect_account_text'));
    await expect(page.locator('ion-modal.match-details-class')).toHaveCount(0);
  });

  test('the ids in the address open that match’s detail on arrival; malformed ones open nothing', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, `${BRENDO}/matches?matchId=${MATCH}&activityId=${PADEL}`);
    await expect(page.locator('ion-modal.match-details-class').getByTestId('event-header-name')).toHaveText('Padel du soir');

    // The match id decodes to "../me", which is not an id, while the activity id stays valid; the
    // match id alone must be enough to stop the detail from opening.
    await open(page, `${BRENDO}/matches?matchId=..%2Fme&activityId=${PADEL}`);
    // Waiting for the list first gives the page time to act on the address, so the absence checked
    // next means something.
    await expect(names(page)).toHaveCount(2);
    await expect(page.locator('ion-modal.match-details-class')).toHaveCount(0);
  });
});

test.describe('open matches, generic edition', () => {
  test('no place chosen: nothing is sent and the list asks for one; a city lists its matches', async ({ page, sandbox }) => {
    await open(page, `${EXPLORE}/matches`);
    await expect(shell(page).getByTestId('match-error-text')).toHaveText(t('add_search_criterias'));
    await expect(shell(page).getByTestId('match-placeholder')).toHaveCount(0);
    expect(searches(await sandbox.log())).toEqual([]);

    await shell(page).getByTestId('search-input-btn').click();
    const placeSearch = page.locator('ion-modal app-place-search');
    // Typed only once the field is drawn and has the focus the page gives it: keys sent before would be lost.
    await expect(placeSearch.locator('ion-searchbar')).toHaveClass(/hydrated/);
    await expect(placeSearch.locator('app-search-input input')).toBeFocused();
    await placeSearch.locator('app-search-input input').pressSequentially('par');
    await expect(placeSearch.locator('app-search-input input')).toHaveValue('par');
    await placeSearch.getByTestId('place-city').filter({ hasText: 'Paris' }).click();
    await expect(names(page)).toHaveText(['PADEL DU MIDI', 'TENNIS DU SOIR']);
    const log = await searchesSettled(sandbox, 1);
    expect(log).toHaveLength(1);
    // The ampersands on both sides pin the whole value, and the i flag accepts "Paris" as well as
    // "paris".
    expect(query(log[0])).toMatch(/&club\.city=paris&/i);
  });
});

test.describe('open matches, other editions', () => {
  test('the internship web app (calmora) says Stages and offers no create button', async ({ page }) => {
    await open(page, `${CALMORA}/matches`);
    await expect(shell(page).getByTestId('matches-title')).toHaveText('Stages');
    await expect(shell(page).getByTestId('match-list')).toBeVisible();
    await expect(shell(page).getByTestId('match-create')).toHaveCount(0);
  });

  test('a New York club: its day on its own clock, the match at 20:00 local shown at 20:00 on a phone in Paris', async ({ page }) => {
    await open(page, `${BELQ}/matches`);
    await expect(shell(page).getByTestId('match-list')).toBeVisible();
    // The day is counted in New York because the strip follows the club's clock. A match at 20:00
    // there usually falls at 02:00 the next day in Paris, so a page using the phone's zone would
    // show another time.
    await chooseDay(page, dayIn(5, 'America/New_York'));
    await expect(names(page)).toHaveText(['EVENING DOUBLES']);
    await expect(cards(page).getByTestId('match-card-start')).toHaveText('20:00');
    await expect(cards(page).getByTestId('match-card-end')).toHaveText('21:30');
  });
});
