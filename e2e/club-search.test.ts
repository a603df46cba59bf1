/*
 * Drives the club search page and compares the list on screen with the requests the sandbox
 * logged. The tests cover a search by city and filter with paging and a favourite, the number of
 * requests each change sends, and a tap that must not disturb a scrolled list. The log is emptied
 * just before the action under test, once earlier searches are in, so what it holds afterwards
 * belongs to that action. The device stands on a seeded club, which decides the order of a list
 * with no city chosen.
 */
import { ACTIVITY_IDS, DEMO_PLAYER } from '../sandbox/fixtures/ids';
import { AT_ARENA, ARENA, card, cards, clubRequests, scrollToEnd, SEARCH_PAGE } from './club-search-kit';
import { appReady, calls, expect, open, storeTokens, test, type SandboxClient } from './support';

// Applies to the whole file: the browser context gets the position and the permission to read it
// before a page opens, so no prompt interrupts a test.
test.use(AT_ARENA);

/** The club searches of the list (the place search's club-name search left out), once all have answered. */
async function answeredSearches(sandbox: SandboxClient, arrived: (queries: string[]) => boolean): Promise<string[]> {
  // Held outside the poll so that the last round's list, the one that satisfied the condition, is
  // what gets returned.
  let queries: string[] = [];
  await expect
    .poll(async () => {
      const searches = (await clubRequests(sandbox)).filter((e) => e.query.startsWith('itemsPerPage='));
      queries = searches.map((e) => e.query);
      // The caller's condition is needed beside every(), which is true for an empty log. Waiting
      // for the answers as well means a caller that counts requests does so after they have
      // settled.
      return arrived(queries) && searches.every((e) => e.status !== null);
    })
    .toBe(true);
  return queries;
}

test.describe('club search', () => {
  test('by city, with a filter, page after page; a favourite is kept after a reload', async ({ page, sandbox }) => {
    // Tokens are stored before the page opens so the app starts signed in; the favourite below is
    // written to this player's record.
    await storeTokens(page, await sandbox.tokens());
    await open(page, SEARCH_PAGE);
    await expect(page.getByTestId('search-club-title')).toHaveText('Trouver un club');
    await expect(cards(page).first()).toBeVisible();

    // Search by city through the place search.
    await page.getByTestId('search-input-btn').click();
    await page.locator('[data-testid="search-input"] input').fill('Lyo');
    await page.getByTestId('place-city').filter({ hasText: 'Lyon' }).click();
    await expect(page.getByTestId('search-input-btn-text')).toHaveText('Lyon');
    // Ten cards were possible before the city was picked too, so the count below proves little
    // alone; the request and the city on the first card show that the list changed.
    await expect.poll(async () => (await clubRequests(sandbox)).some((e) => e.query.includes('city=lyon'))).toBe(true);
    await expect(cards(page)).toHaveCount(10);
    await expect(page.getByTestId('club-city').first()).toHaveText('Lyon');

    // Apply an activity filter: a chip shows and the search asks for that activity.
    await sandbox.clearLog();
    await page.getByTestId('filter-button').click();
    const filters = page.locator('ion-modal.filter-search-class');
    await filters.getByTestId('activity-tile').filter({ hasText: 'Padel' }).click();
    await expect(filters.getByTestId('activity-tile').filter({ hasText: 'Padel' })).toHaveClass(/active/);
    await filters.getByTestId('filters-apply').click();
    await expect(filters).toHaveCount(0);
    await expect(page.getByTestId('filter-chip')).toHaveText(['Padel']);
    // Both conditions are tested on the same query: a search that had the activity but dropped the
    // city would not count.
    await expect
      .poll(async () => (await clubRequests(sandbox)).some((e) => e.query.includes(`playground.activity.id=${ACTIVITY_IDS.padel}`) && e.query.includes('city=lyon')))
      .toBe(true);
    await expect(cards(page)).toHaveCount(10);

    // The second page comes on scrolling to the end.
    await scrollToEnd(page);
    // A page holds ten clubs, so the second is added below the first, 10 + 10 = 20, instead of
    // replacing it.
    await expect(cards(page)).toHaveCount(20);
    expect((await clubRequests(sandbox)).some((e) => e.query.includes('page=2'))).toBe(true);

    // Mark a favourite.
    const heart = card(page, ARENA.id).getByTestId('club-heart');
    // The starting state is pinned first, so the "true" after the tap can only come from the tap.
    await expect(heart).toHaveAttribute('data-preferred', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('data-preferred', 'true');
    const put = (await sandbox.log()).filter((e) => e.method === 'PUT' && e.path === `/user-clients/${DEMO_PLAYER.id}`);
    expect(put).toHaveLength(1);

    // After a reload (around the device, which stands on the club) the heart is still red.
    await page.reload();
    await appReady(page);
    const first = cards(page).first();
    // The reloaded page shows clubs around the device again. Its position equals this club's
    // coordinates, so the distance is 0.0 km and the club comes first.
    await expect(first).toHaveAttribute('data-club-id', ARENA.id);
    await expect(first.getByTestId('club-heart')).toHaveAttribute('data-preferred', 'true');
    await expect(first.getByTestId('club-distance')).toHaveText('0.0 km');
  });

  test('each change of the search sends one request: filters applied, a city picked, a chip removed', async ({ page, sandbox }) => {
    await open(page, SEARCH_PAGE);
    await expect(cards(page)).toHaveCount(10);
    // The opening search has to be logged and answered before the log is emptied; one arriving
    // later would be counted as a second request for the filter.
    await answeredSearches(sandbox, (queries) => queries.length > 0);

    await sandbox.clearLog();
    await page.getByTestId('filter-button').click();
    const filters = page.locator('ion-modal.filter-search-class');
    await filters.getByTestId('activity-tile').filter({ hasText: 'Padel' }).click();
    await filters.getByTestId('filters-apply').click();
    await expect(page.getByTestId('filter-chip')).toHaveText(['Padel']);
    const padel = `playground.activity.id=${ACTIVITY_IDS.padel}`;
    // Comparing with a list of one element checks two things at once: a single search was sent,
    // and it carries the activity.
    expect(await answeredSearches(sandbox, (queries) => queries.some((q) => q.includes(padel)))).toEqual([expect.stringContaining(padel)]);
    await expect(cards(page)).toHaveCount(10);

    await sandbox.clearLog();
    await page.getByTestId('search-input-btn').click();
    await page.locator('[data-testid="search-input"] input').fill('Lyo');
    await page.getByTestId('place-city').filter({ hasText: 'Lyon' }).click();
    await expect(page.getByTestId('search-input-btn-text')).toHaveText('Lyon');
    const inLyon = await answeredSearches(sandbox, (queries) => queries.some((q) => q.includes('city=lyon')));
    expect(inLyon).toHaveLength(1);
    // Picking a city must add to the search, not restart it, so the activity chosen earlier is
    // still in the query.
    expect(inLyon[0]).toContain(padel);
    await expect(cards(page)).toHaveCount(10);

    await sandbox.clearLog();
    await page.getByTestId('filter-chip-remove').click();
    await expect(page.getByTestId('filter-chip')).toHaveCount(0);
    // The condition accepts any search, so one still carrying the removed activity fails the check
    // below instead of being waited out.
    const withoutChip = await answeredSearches(sandbox, (queries) => queries.length > 0);
    expect(withoutChip).toEqual([expect.not.stringContaining('playground.activity.id')]);
    expect(withoutChip[0]).toContain('city=lyon');
    await expect(cards(page)).toHaveCount(10);
  });

  test('a heart tapped deep in the list keeps the pages loaded and the place scrolled to', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, SEARCH_PAGE);
    await expect(cards(page)).toHaveCount(10);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    await answeredSearches(sandbox, (queries) => queries.some((q) => q.includes('page=2')));

    await sandbox.clearLog();
    // Index 16 is the 17th card, on the second page (cards 11 to 20). A list reset to its first
    // page would lose it.
    const deep = cards(page).nth(16);
    await deep.scrollIntoViewIfNeeded();
    // ion-content scrolls an element inside itself, so the position has to be read from that
    // element, which is handed over by a promise.
    const top = () => page.locator('app-search-club ion-content').evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
    // Read after the card was brought into view, so that scrolling isn't mistaken for a jump
    // caused by the tap.
    const scrolled = await top();
    const heart = deep.getByTestId('club-heart');
    await expect(heart).toHaveAttribute('data-preferred', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('data-preferred', 'true');
    await expect.poll(async () => calls(await sandbox.log(), 'PUT', `/user-clients/${DEMO_PLAYER.id}`).length).toBe(1);
    await expect(cards(page)).toHaveCount(20);
    // No club request at all may follow the tap: the heart changes in place, without loading the
    // list again.
    expect(await clubRequests(sandbox)).toEqual([]);
    expect(await top()).toBe(scrolled);
  });
});
