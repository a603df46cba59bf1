/*
 * Runs the club page in a browser against the sandbox and checks what is drawn as well as which
 * requests reach the back end. Each test starts on a pinned Paris afternoon, then reads the page
 * through small locator helpers tied to the club page in view. The longest test walks one visit
 * from section to section, emptying the sandbox log midway so that later counts cover only what
 * came after. The other two cover arriving with no page before, and a name too long for its
 * header.
 */
import type { Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { CLUB_IDS } from '../sandbox/fixtures/ids';
import { API, calls, expect, navigate, open, t, test, topPage, type SandboxClient } from './support';

// The club page of the default edition's club, Calmora Sports Paris (sandbox/fixtures/clubs.json:
// its hours, services and activities; matches.json: its open matches).

// 14:30 in Paris today: the club is open whatever the day (every day has a block around 14:30),
// today's 12:00 match has ended and the 19:00 one is still to come.
test.beforeEach(async ({ page }) => {
  // The zone is set before the hour, so 14:30 is Paris wall time whatever zone the machine runs
  // in. The clock goes in before a test opens the app, so the app's first reading of the time is
  // already the pinned one.
  await page.clock.install({ time: DateTime.now().setZone('Europe/Paris').set({ hour: 14, minute: 30, second: 0, millisecond: 0 }).toJSDate() });
});

/**
 * The outlet can keep earlier pages in the DOM, marked hidden, so the locator leaves those out;
 * otherwise a test id could match on a page no longer in view.
 */
const clubPage = (page: Page) => page.locator('ion-router-outlet > app-club:not(.ion-page-hidden)');
const inPage = (page: Page, id: string) => clubPage(page).getByTestId(id);
const link = (page: Page, section: string) => clubPage(page).locator(`[data-testid="club-page-link"][data-section="${section}"]`);

/**
 * Polls the sandbox log until at least count matching requests are there and none is still waiting
 * for its answer, then returns all that matched, in log order. A null status means not answered
 * yet.
 */
async function settledCalls(sandbox: SandboxClient, method: string, path: string | RegExp, count: number) {
  let found: Awaited<ReturnType<SandboxClient['log']>> = [];
  await expect
    .poll(async () => {
      found = calls(await sandbox.log(), method, path);
      // The length test comes first because every() is true on an empty list: without it, no
      // request at all would pass as settled.
      return found.length >= count && found.every((e) => e.status !== null);
    })
    .toBe(true);
  return found;
}

test('the club page: header, information, map view, coming matches, information again, and back to the page before', async ({ page, sandbox }) => {
  await open(page, 'http://localhost:4300/home');
  await navigate(page, '/club/anything');

  // The header: photo, name, city and district.
  await expect(inPage(page, 'club-page-photo-image')).toHaveAttribute('src', /\/media\/clubs\/calmora-paris-1\.svg$/);
  await expect(inPage(page, 'club-page-name')).toHaveText('Calmora Sports Paris');
  await expect(inPage(page, 'club-page-city')).toHaveText('Paris 11');
  await expect(link(page, 'infos')).toHaveClass(/selected/);
  // A list given to toHaveText checks the number of elements and their order too, so an extra or
  // moved link fails here.
  await expect(clubPage(page).getByTestId('club-page-link')).toHaveText([t('club_page.sections.infos'), t('club_page.sections.my_club'), t('club_page.sections.matches'), t('club_page.sections.shop')]);

  // The information section: hours with the badge, activities, address, services, static map.
  await expect(inPage(page, 'club-open-badge')).toHaveText(t('open'));
  await expect(inPage(page, 'club-timetable-days')).toHaveText(['lun. - ven.', 'sam., dim.', 'ven. - sam.']);
  await expect(inPage(page, 'club-timetable-row').first().getByTestId('club-timetable-block')).toHaveText(['08:00-12:00', '14:00-22:00']);
  await expect(inPage(page, 'club-about-text')).toContainText('Padel');
  await expect(inPage(page, 'club-page-activity')).toHaveText(['Padel', 'Tennis', 'Squash', 'Fitness']);
  await expect(inPage(page, 'club-location-street')).toHaveText('12 rue des Lilas');
  await expect(inPage(page, 'club-location-city')).toHaveText('75011 - Paris');
  await expect(inPage(page, 'club-page-service-name')).toHaveText(['Parking', 'Vestiaires et douches', 'Bar', 'Boutique', 'Padel Shop']);
  // Parsing the address lets zoom and center be compared decoded, whatever their order or the
  // escaping of the comma.
  const map = new URL((await inPage(page, 'club-map-image').getAttribute('src'))!);
  expect(map.searchParams.get('zoom')).toBe('15');
  expect(map.searchParams.get('center')).toBe('48.8606,2.3795');
  // The src alone would pass with a broken picture; a natural width of 800 shows that it was
  // loaded and decoded.
  await expect(inPage(page, 'club-map-image')).toHaveJSProperty('naturalWidth', 800);
  await expect(inPage(page, 'club-page-book-now')).toBeVisible();
  const [services] = await settledCalls(sandbox, 'GET', `/clubs/${CLUB_IDS.paris}/services`, 1);
  const [activities] = await settledCalls(sandbox, 'GET', '/activities', 1);
  expect(decodeURIComponent(activities.query)).toBe(`club.id=${CLUB_IDS.paris}`);
  // Services must be asked no later than activities; equal times pass, as both may be logged at
  // the same instant.
  expect(services.time <= activities.time).toBe(true);

  // The map view: on the web, the club's map picture; it closes with its button.
  await inPage(page, 'club-location-map').click();
  const view = page.locator('ion-modal.my-custom-class app-google-maps');
  // The view asks for a closer picture than the section does, zoom 17 against 15, which tells the
  // two images apart.
  await expect(view.getByTestId('club-map-image')).toHaveAttribute('src', /zoom=17/);
  await view.getByTestId('club-map-view-close').click();
  await expect(view).toHaveCount(0);

  // The matches: the club's coming ones as club cards, without the ended one or another player's private one.
  await sandbox.clearLog();
  await link(page, 'matches').click();
  await expect(link(page, 'matches')).toHaveClass(/selected/);
  const cards = inPage(page, 'club-section-matches').locator('app-match-card');
  // Only hours are shown, and the list runs past today: with the clock at 14:30, a coming match at
  // 10:00 has to be on a later day, so the hours needn't rise.
  await expect(cards.getByTestId('match-card-start')).toHaveText(['19:00', '18:00', '18:00', '10:00']);
  await expect(cards.getByTestId('match-card').first()).toHaveClass(/club/);
  const [search] = await settledCalls(sandbox, 'GET', '/clubs/matches', 1);
  const query = decodeURIComponent(search.query);
  expect(query).toContain(`club.id[]=${CLUB_IDS.paris}`);
  // The lower bound is on the end of a match, not its start, so one still being played stays in
  // the list. It is sent in UTC with milliseconds.
  expect(query).toMatch(/endAt\[after\]=\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z/);
  expect(query).not.toContain('startAt[before]');
  // No tokens were stored in this test, so the search goes out without an authorization header.
  expect(search.hasAuth).toBe(false);

  // The information section again: its lists are asked again.
  await link(page, 'infos').click();
  await expect(inPage(page, 'club-section-infos')).toBeVisible();
  await expect(inPage(page, 'club-open-badge')).toHaveText(t('open'));
  // The log was emptied before the matches were opened, so the services request from the first
  // visit is gone and one found here is a new one.
  await settledCalls(sandbox, 'GET', `/clubs/${CLUB_IDS.paris}/services`, 1);

  // Back to the page before.
  await inPage(page, 'club-page-back').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(topPage(page)).toHaveJSProperty('localName', 'app-home');
});

test('opened first, the club page goes home by its back button; the shop link opens the shop page', async ({ page }) => {
  // The address is loaded directly, so the app has no earlier page of its own to return to and the
  // back button must fall back to home.
  await open(page, 'http://localhost:4300/club/c-any');
  await expect(inPage(page, 'club-page-name')).toHaveText('Calmora Sports Paris');
  await link(page, 'shop').click();
  await expect(page).toHaveURL(/\/shop$/);
  await page.goBack();
  await expect(inPage(page, 'club-section-infos')).toBeVisible();
  // The shop page leaves the stack once its transition ends; until then "back" would still see it.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await inPage(page, 'club-page-back').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a very long club name takes two lines, ended by an ellipsis; the header keeps its photo and buttons', async ({ page, sandbox }) => {
  // The real answer is fetched before the fault is set, or this request would meet the fault too.
  // Spreading it changes the name and leaves the rest of the club as it was.
  const club = (await (await fetch(`${API}/clubs/${CLUB_IDS.paris}`)).json()) as Record<string, unknown>;
  const name = 'Calmora Sports Paris, le club de padel, de tennis, de squash et de fitness du onzième arrondissement et des environs';
  await sandbox.fault({ method: 'GET', path: `/clubs/${CLUB_IDS.paris}`, status: 200, body: { ...club, name } });
  await open(page, 'http://localhost:4300/home');
  await navigate(page, '/club/anything');
  const title = inPage(page, 'club-page-name');
  await expect(title).toHaveText(name);
  // Visible height over line height gives the lines shown: 48 px over 24 px would be 2. A scroll
  // height above the visible height means text is cut off. The style needs a numeric line height,
  // since "normal" would parse to NaN and fail the comparison.
  const box = await title.evaluate((el) => ({ lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)), cut: el.scrollHeight > el.clientHeight }));
  expect(box).toEqual({ lines: 2, cut: true });
  const header = await inPage(page, 'club-page-header').boundingBox();
  const named = await title.boundingBox();
  expect(named!.y).toBeGreaterThan(header!.y + header!.height / 3);
  await expect(clubPage(page).locator('app-back-button')).toBeInViewport();
  await expect(clubPage(page).locator('app-share-button')).toBeInViewport();
});
