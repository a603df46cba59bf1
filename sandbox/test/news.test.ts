/*
 * Reads club news from the sandbox without a token, as a list per club and one by one. The list is
 * checked for its order and the item for its full content. The last test pins down the odd cases
 * that the Paris fixtures must keep on offer.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CLUB_IDS } from '../fixtures/ids';
import { assertCollection, assertError, assertRecord, members, useSandbox } from './support';

// Contract of routes/news.ts: club news, newest first.

const { get } = useSandbox();

describe('club news', () => {
  test('the news of a club, newest first, each readable by its IRI', async () => {
    const news = assertCollection(await get(`/clubs/news?club.id=${CLUB_IDS.paris}&itemsPerPage=5`, null), 'News', '/clubs/news');
    assert.ok(news.length > 0);
    assert.ok(news.every((n) => n.club === `/clubs/${CLUB_IDS.paris}`));
    // Compared as times, not as text, because the dates may carry different offsets.
    const dates = news.map((n) => Date.parse(n.publicationStartDate));
    assert.deepEqual(dates, [...dates].sort((a, b) => b - a));
    assertRecord((await get(news[0]['@id'], null)).body, 'News', '/clubs/news', { context: true });
  });

  test('a club without news has an empty list; an unknown item is not found', async () => {
    // An unknown club gives an empty list, not an error.
    assert.deepEqual(assertCollection(await get('/clubs/news?club.id=nope', null), 'News', '/clubs/news'), []);
    assertError(await get('/clubs/news/nope', null), 404, 'hydra', 'Not Found');
  });

  test('Paris has six news or more: one without main photo, one at a negative offset, one whose content holds formatting and a script', async () => {
    const news = members(await get(`/clubs/news?club.id=${CLUB_IDS.paris}&itemsPerPage=30`, null));
    assert.ok(news.length >= 6);
    // The key itself is absent, not set to null.
    assert.ok(news.some((n) => !('mainPhoto' in n)));
    // Anchored at the end, so an offset like "-05:00" matches but the hyphens of the date don't.
    assert.ok(news.some((n) => /-\d{2}:\d{2}$/.test(n.publicationStartDate)));
    const rich = news.find((n) => n.title === 'Soirée americano');
    const detail = (await get(rich['@id'], null)).body;
    assert.match(detail.content, /<strong>/);
    assert.match(detail.content, /<script>/);
  });
});

