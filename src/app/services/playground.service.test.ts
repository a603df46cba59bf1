/*
 * Pins the requests that the playground, activity and price services send, and the price worked
 * out for a client. Each test calls setup for a new FakeHttp and the services bound to it, sets
 * the fake's answer where a reply is needed, runs the call, then compares the recorded calls or
 * the emitted value. The getClientPrice cases send no request of their own: they pass block price,
 * variations and cards straight in, with a fixed instant except in the last test.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, toArray } from 'rxjs';
import { FakeHttp, provideFakeHttp } from '../../testing/fake-http';
import { provideTestStore } from '../../testing/store';
import { provideEditionRow } from '../../testing/edition';
import { EditionSettings } from '../core/edition/edition-settings';
import { EDITION_TABLE } from '../core/edition/edition-table';
import { EMPTY_RESULT } from '../core/http/http.types';
import { ActivityService } from './activity.service';
import { PriceVariation, TimetableBlockPrice } from './models/planning';
import { PricedClient } from './models/price';
import { PlaygroundService } from './playground.service';
import { PriceCalculatorService } from './price-calculator.service';

const generic = EDITION_TABLE.rows['explore'];
/**
 * The row whose marqueBlanche.clubIds should show up in the activities request when no club is
 * given; the expected path is built from that same list.
 */
const multiClub = EDITION_TABLE.rows['duoclub'];

/**
 * Builds the three services for one edition row. The test module is reset first because providers
 * cannot be configured once something has been injected from it.
 */
function setup(row: EditionSettings = generic) {
  const http = new FakeHttp();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [...provideEditionRow(row), ...provideFakeHttp(http), provideTestStore()] });
  return { http, playgrounds: TestBed.inject(PlaygroundService), activities: TestBed.inject(ActivityService), prices: TestBed.inject(PriceCalculatorService) };
}

/**
 * Reduces the recorded calls to method, path and the authentication flag. Comparing the whole list
 * also catches a request sent twice or one too many.
 */
const rows = (http: FakeHttp) => http.calls.map((c) => [c.method, c.path, c.auth]);

describe('PlaygroundService: the day planning request', () => {
  // The part every planning request shares. The colons of the times are expected encoded, so 08:00
  // appears as 08%3A00.
  const base = '/clubs/playgrounds/plannings/2025-03-10?club.id=club-1&from=08%3A00&to=23%3A00';
  // The tuple follows the method's parameters: activity, environment, surface, booking type. The
  // query has its own order, with `indoor` last, as the "everything" case shows. Empty text and
  // undefined both leave a filter out, and "outdoor" becomes indoor=false rather than being
  // dropped.
  it.each<[string, [string?, string?, string?, string?], string]>([
    ['no filters: club, from and to only', ['', '', '', ''], ''],
    ['the court booking page (unique)', [undefined, undefined, undefined, 'unique'], '&bookingType=unique'],
    ['outdoor', ['', 'outdoor', '', ''], '&indoor=false'],
    ['indoor', ['', 'indoor', '', ''], '&indoor=true'],
    ['everything, in order', ['act-1', 'indoor', 'surf-1', 'unique'], '&activities.id=act-1&surface.id=surf-1&bookingType=unique&indoor=true'],
    ['filter values are encoded', ['a&b=c', '', 's#1', ''], '&activities.id=a%26b%3Dc&surface.id=s%231'],
  ])('%s', async (_name, [activity, environment, surface, type], suffix) => {
    const { http, playgrounds } = setup();
    // A collection with one member: the list compared below must be the bare array, without the
    // hydra wrapper.
    http.answer = () => ({ 'hydra:member': [{ '@id': '/clubs/playgrounds/pg-1', id: 'pg-1' }], 'hydra:totalItems': 1 });
    const list = await firstValueFrom(playgrounds.getClubPlaygroundsWithTimeTable('club-1', '2025-03-10', '08:00', '23:00', activity, environment, surface, type));
    expect(rows(http)).toEqual([['get', base + suffix, false]]);
    expect(list).toEqual([{ '@id': '/clubs/playgrounds/pg-1', id: 'pg-1' }]);
  });

  it('hands a failure on as the empty result and a reply without members as no playground', async () => {
    const { http, playgrounds } = setup();
    http.answer = () => EMPTY_RESULT;
    // toBe compares identity, so the shared EMPTY_RESULT itself has to come through. That is how a
    // caller tells a failed request from a club without playgrounds, which gives an empty array.
    expect(await firstValueFrom(playgrounds.getClubPlaygroundsWithTimeTable('c', '2025-03-10', '08:00', '09:00'))).toBe(EMPTY_RESULT);
    http.answer = () => ({ unexpected: true });
    expect(await firstValueFrom(playgrounds.getClubPlaygroundsWithTimeTable('c', '2025-03-10', '08:00', '09:00'))).toEqual([]);
  });
});

describe('PlaygroundService and ActivityService requests', () => {
  // Columns are the name, edition row, call, then expected method, path and authentication flag.
  // The call is a function of the setup because the services exist only once the row's module is
  // built. In "timetables of a day" the date text is cut to its first ten characters, so
  // 2025-03-10T00:00:00Z asks for 2025-03-10 in whatever time zone the test runs.
  it.each<[string, EditionSettings, (s: ReturnType<typeof setup>) => Observable<unknown>, string, string, boolean]>([
    ['block price', generic, (s) => s.playgrounds.getTimetableBlockPrice('/clubs/playgrounds/timetables/blocks/prices/bp-1'), 'get', '/clubs/playgrounds/timetables/blocks/prices/bp-1', true],
    ['playground', generic, (s) => s.playgrounds.getPlayground('pg-1'), 'get', '/clubs/playgrounds/pg-1', false],
    ['playgrounds of a block price', generic, (s) => s.playgrounds.getPlaygroundByBlockId('bp-1'), 'get', '/clubs/playgrounds?blockPrice.id[]=bp-1', false],
    ['… with types, multiple and a date', generic, (s) => s.playgrounds.getPlaygroundByBlockId('bp-1', ['unique', 'multiple'], '2025-03-10', true), 'get', '/clubs/playgrounds?blockPrice.id[]=bp-1&bookingType[]=unique&bookingType[]=multiple&bookingType=multiple&date=2025-03-10', false],
    ['club playgrounds', generic, (s) => s.playgrounds.getClubPlaygrounds('club-1'), 'get', '/clubs/playgrounds?club.id=club-1', false],
    ['timetables of a day', generic, (s) => s.playgrounds.getClubPlaygroundTimetables('pg-1', '2025-03-10T00:00:00Z'), 'get', '/clubs/playgrounds/pg-1/timetables/2025-03-10/blocks', false],
    ['credit prices', generic, (s) => s.playgrounds.getPaymentTokenPrice('bp-1'), 'get', '/clubs/playgrounds/timetables/blocks/prices/bp-1/payment-token-prices', true],
    ['surfaces of a club', generic, (s) => s.activities.getSurfaces('club-1'), 'get', '/surfaces?club.id=club-1', false],
    ['all surfaces', generic, (s) => s.activities.getSurfaces(), 'get', '/surfaces', false],
    ['activities of a club', multiClub, (s) => s.activities.getActivities('club-1'), 'get', '/activities?type[]=sport&type[]=leisure&club.id=club-1', false],
    ['activities, generic edition', generic, (s) => s.activities.getActivities(), 'get', '/activities?type[]=sport&type[]=leisure', false],
    ['activities, white-label edition', multiClub, (s) => s.activities.getActivities(), 'get', `/activities?type[]=sport&type[]=leisure${multiClub.marqueBlanche.clubIds.map((id) => `&club.id[]=${id}`).join('')}`, false],
    ['activities of a category', generic, (s) => s.activities.getActivitiesByCategory('cat-1', 'club-1'), 'get', '/activities?club.block.price.category.id=cat-1&club.id=club-1', false],
    ['offers', generic, (s) => s.activities.getPrestations('cat-1', 'act-1', 'club-1', 'formula'), 'get', '/clubs/playgrounds/timetables/blocks/prices?club.id=club-1&category.id=cat-1&activity.id=act-1&activityType[]=formula', false],
    ['one offer', generic, (s) => s.activities.getBlockPrice('bp-1'), 'get', '/clubs/playgrounds/timetables/blocks/prices/bp-1', false],
    ['slots', generic, (s) => s.activities.getSlots('pg-1', 'bp-1', '2025-03-10'), 'get', '/clubs/playgrounds/pg-1/slots?blockPrice.id=bp-1&date=2025-03-10', false],
    ['variations', generic, (s) => s.prices.getPriceVariations('bp-1'), 'get', '/clubs/playgrounds/timetables/blocks/prices/bp-1/variations', false],
    ['a block price form', generic, (s) => s.prices.getFormBlockPrice('/forms/f-1'), 'get', '/forms/f-1', true],
  ])('%s', async (_name, row, call, method, path, auth) => {
    const s = setup(row);
    // An empty collection is enough here, since the emitted value is not checked, only the
    // request.
    s.http.answer = () => ({ 'hydra:member': [], 'hydra:totalItems': 0 });
    // Subscribing is what runs the call. toArray waits for completion and gives a list even when
    // nothing was emitted, where firstValueFrom alone would reject.
    await firstValueFrom(call(s).pipe(toArray()));
    expect(rows(s.http)).toEqual([[method, path, auth]]);
  });

  // Calls that lack an id or a date they need; null, undefined and empty text are each tried once
  // or more.
  it.each<[string, (a: ActivityService) => Observable<unknown>]>([
    ['getActivitiesByCategory without a club', (a) => a.getActivitiesByCategory('cat-1', null)],
    ['getPrestations without an activity', (a) => a.getPrestations('cat-1', null, 'club-1')],
    ['getBlockPrice without an id', (a) => a.getBlockPrice(undefined)],
    ['getSlots without a date', (a) => a.getSlots('pg-1', 'bp-1', '')],
  ])('%s sends nothing and gives one empty value', async (_name, call) => {
    const { http, activities } = setup();
    // Through toArray this checks two things at once: exactly one value is emitted, and the
    // observable completes.
    expect(await firstValueFrom(call(activities).pipe(toArray()))).toEqual([EMPTY_RESULT]);
    expect(http.calls).toEqual([]);
  });

  // The same fake is given three answers in turn, and each call reads the one set just before it.
  it('options fall back to an empty list; variations too for an answer without members, but fail with the request', async () => {
    const { http, playgrounds, prices } = setup();
    http.answer = () => EMPTY_RESULT;
    expect(await firstValueFrom(playgrounds.getOptions('/bp/1'))).toEqual([]);
    // The rejection has to name the block price. An empty list would be misleading here:
    // getClientPrice given no variations returns the plain block price, so a failed request would
    // look like a plan without a reduction.
    await expect(firstValueFrom(prices.getPriceVariations('bp-1'))).rejects.toThrow('bp-1');
    // A reply that did arrive but has no members counts as no variations, unlike the failure
    // above.
    http.answer = () => ({ '@type': 'hydra:Collection' });
    expect(await firstValueFrom(prices.getPriceVariations('bp-1'))).toEqual([]);
    http.answer = () => ({ playgroundOptions: [{ '@id': '/opt/1' }] });
    expect(await firstValueFrom(playgrounds.getOptions('/bp/1'))).toEqual([{ '@id': '/opt/1' }]);
  });
});

describe('PriceCalculatorService.getClientPrice', () => {
  // The instant handed to getClientPrice in the table, so the results do not depend on the day the
  // tests run. The card dates below are set around it.
  const AT = '2025-03-10T10:00:00Z';
  const PLAN = '/clubs/subscription-plans/plan-1';
  const OTHER_PLAN = '/clubs/subscription-plans/plan-2';
  // Shares its id with the leisure block price, so the default variation fits both. They differ
  // without a client: this one still costs 1000, while leisure gives a null price.
  const bp: TimetableBlockPrice = { id: 'bp-1', pricePerParticipant: 1000, activityType: 'sport' };
  const leisure: TimetableBlockPrice = { id: 'bp-1', pricePerParticipant: 1500, activityType: 'leisure' };
  // Names its block price by IRI, whereas the block price itself carries a bare id; the two must
  // be matched across these forms. The defaults fit `bp` and the default plan of `card`.
  const variation = (price: number, plan = PLAN, blockPriceId = 'bp-1'): PriceVariation => ({
    subscriptionPlan: { '@id': plan },
    blockPrice: `/clubs/playgrounds/timetables/blocks/prices/${blockPriceId}`,
    pricePerParticipant: price,
  });
  const card = (id: string, startDate: string, endDate: string, plan = PLAN) => ({ '@id': `/cards/${id}`, startDate, endDate, subscriptionPlan: { '@id': plan } });
  const valid = card('valid', '2025-01-01T00:00:00+01:00', '2025-12-31T23:59:59+01:00');
  // Ends one second before AT.
  const expired = card('expired', '2024-01-01T00:00:00Z', '2025-03-10T09:59:59Z');
  // Starts one second after AT.
  const notYet = card('not-yet', '2025-03-10T10:00:01Z', '2026-01-01T00:00:00Z');
  // Starts exactly at AT, written without an offset and so to be read as UTC. The table expects
  // 1000, not 600: a card has to have started before the instant.
  const startsNow = card('starts-now', '2025-03-10 10:00:00', '2026-01-01 00:00:00');
  // Called without cards it gives a client with an empty list, which is a different case from a
  // null client.
  const client = (...cards: ReturnType<typeof card>[]): PricedClient => ({ subscriptionCardsAvailable: cards });

  // A variation applies when both its plan and its block price match a card in force. With
  // variations of 800, 500 and 700 the result is 500, and the card is named only when such a
  // variation sets the price. A variation of 0 must win over 1000, so a truthiness test on the
  // price would break that case. In the last row both plans are missing, and treating two
  // undefined values as equal would wrongly give 100.
  it.each<[string, TimetableBlockPrice, PriceVariation[], PricedClient | null, { price: number | null; subscriptionCard: string | null }]>([
    ['no client', bp, [variation(600)], null, { price: 1000, subscriptionCard: null }],
    ['no client, leisure: nothing to charge', leisure, [], null, { price: null, subscriptionCard: null }],
    ['client without cards, leisure: the block price', leisure, [variation(600)], client(), { price: 1500, subscriptionCard: null }],
    ['valid card, no variations', bp, [], client(valid), { price: 1000, subscriptionCard: null }],
    ['valid card with a variation of its plan', bp, [variation(600)], client(valid), { price: 600, subscriptionCard: '/cards/valid' }],
    ['valid card, variation of another plan', bp, [variation(600, OTHER_PLAN)], client(valid), { price: 1000, subscriptionCard: null }],
    ['valid card, variation of another block price', bp, [variation(600, PLAN, 'bp-2')], client(valid), { price: 1000, subscriptionCard: null }],
    ['expired card', bp, [variation(600)], client(expired), { price: 1000, subscriptionCard: null }],
    ['card not yet valid', bp, [variation(600)], client(notYet), { price: 1000, subscriptionCard: null }],
    ['card starting at this very second (UTC text without offset)', bp, [variation(600)], client(startsNow), { price: 1000, subscriptionCard: null }],
    ['expired and valid cards: the valid one', bp, [variation(600)], client(expired, valid), { price: 600, subscriptionCard: '/cards/valid' }],
    ['the lowest variation wins', bp, [variation(800), variation(500), variation(700)], client(valid), { price: 500, subscriptionCard: '/cards/valid' }],
    ['a price of 0 is a price', bp, [variation(0)], client(valid), { price: 0, subscriptionCard: '/cards/valid' }],
    ['equal prices: the first card listed', bp, [variation(600)], client(card('first', '2025-01-01', '2026-01-01'), card('second', '2025-01-01', '2026-01-01')), { price: 600, subscriptionCard: '/cards/first' }],
    ['card with unreadable dates never counts', bp, [variation(600)], client(card('broken', 'soon', 'later')), { price: 1000, subscriptionCard: null }],
    ['variation without a plan never matches a card without one', bp, [{ blockPrice: '/clubs/playgrounds/timetables/blocks/prices/bp-1', pricePerParticipant: 100 }], { subscriptionCardsAvailable: [{ '@id': '/cards/x', startDate: '2025-01-01', endDate: '2026-01-01' }] }, { price: 1000, subscriptionCard: null }],
  ])('%s', (_name, blockPrice, variations, who, expected) => {
    const { prices } = setup();
    expect(prices.getClientPrice(blockPrice, variations, who, null, AT)).toEqual(expected);
  });

  it('defaults the instant to now', () => {
    // Replaces Date alone, so real timers and promises keep working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-06-01T00:00:00Z'));
    try {
      const { prices } = setup();
      // In June 2024 the card called "expired" is the one in force and "valid" has not started
      // yet, so getting /cards/expired shows that the current time was used. It is listed second,
      // so the order of the cards cannot explain the result.
      expect(prices.getClientPrice(bp, [variation(600)], client(valid, expired))).toEqual({ price: 600, subscriptionCard: '/cards/expired' });
    } finally {
      // Runs even when the expectation throws; otherwise later tests in this file would still see
      // the date of 2024.
      vi.useRealTimers();
    }
  });
});
