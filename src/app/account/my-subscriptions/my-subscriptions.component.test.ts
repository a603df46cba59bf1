/*
 * Checks the subscriptions page from the outside: which requests it makes for the current club and
 * which cards it then shows. The data comes in stages, with a client lookup giving references to
 * cards that are answered one by one, next to the club's own record. Most tests answer at once
 * from a table of paths; those about order and club changes keep requests pending and reply by
 * hand. The current club comes from the store, so dispatching another one starts a new run.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { addUser } from '../../core/store/app.actions';
import { Settings } from '../../core/time/time';
import { FakeHttp } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { clubLoaded } from '../../../testing/store';
import en from './i18n/en.json';
import { MySubscriptionsComponent } from './my-subscriptions.component';

const ME = { '@id': '/user-clients/u-1', id: 'u-1' };
const clients = (clubId: string) => `/clubs/clients?user-client=u-1&club.id[]=${clubId}`;
const CLUB = { '@id': '/clubs/c-1', name: 'Calmora Sports Paris', currency: 'EUR', photos: [{ contentUrl: '/media/clubs/paris.jpg' }] };
/**
 * With `cards` undefined the field is absent, while an empty array keeps it as an empty list; both
 * forms are tested.
 */
const record = (cards: unknown[] | undefined, club = '/clubs/c-1') => ({ '@id': '/clubs/clients/cl-1', id: 'cl-1', club, ...(cards ? { subscriptionCardsAvailable: cards } : {}) });
/**
 * A reference carries just the identifier. It matches the one built by `card` for the same number,
 * and that path is where the full card is answered.
 */
const ref = (n: number) => ({ '@id': `/clubs/clients/subscription-cards/s${n}` });
/**
 * By default a card has no price and does have an end date; `extra` comes last, so it can override
 * either.
 */
const card = (n: number, extra: Record<string, unknown> = {}) => ({
  '@id': `/clubs/clients/subscription-cards/s${n}`,
  plan: { name: `Plan ${n}`, description: `About plan ${n}` },
  planPrice: null,
  endDate: '2026-08-31T23:59:59+02:00',
  ...extra,
});
const page = (members: unknown[]) => ({ 'hydra:member': members });
const TEXTS = { ...en, retry: 'Try again' };

async function open(http: FakeHttp, clubId = 'c-1') {
  const screen = await mountScreen(MySubscriptionsComponent, {
    http,
    texts: TEXTS,
    dispatch: [addUser({ payload: ME }), clubLoaded({ id: clubId })],
    providers: [{ provide: NavController, useValue: {} }],
  });
  // A function rather than a value, so that each call reads the cards on the page at that moment.
  const plans = () => screen.all('subscription-plan').map((el) => el.textContent?.trim());
  return { ...screen, plans };
}

/**
 * A path missing from the table gets the empty result, which this page treats as a failure for the
 * lookup and for a card.
 */
const answering = (answers: Record<string, unknown>) => new FakeHttp({ answer: (call) => (call.path in answers ? answers[call.path] : EMPTY_RESULT) });

describe('MySubscriptionsComponent', () => {
  it("shows the first record's cards: club, plan, description, price only with one, end date", async () => {
    const screen = await open(
      answering({
        [clients('c-1')]: page([record([ref(1), ref(2)]), record([ref(3)])]),
        '/clubs/c-1': CLUB,
        '/clubs/clients/subscription-cards/s1': card(1, { planPrice: { label: 'Yearly', price: 39000 } }),
        '/clubs/clients/subscription-cards/s2': card(2),
      }),
    );
    expect(screen.plans()).toEqual(['Plan 1', 'Plan 2']);
    expect(screen.all('subscription-club').map((el) => el.textContent?.trim())).toEqual(['Calmora Sports Paris', 'Calmora Sports Paris']);
    // One line for two cards, as the second has no price. The amount is in hundredths: 39000 with
    // the club's EUR currency shows as 390.00 €.
    expect(screen.all('subscription-price').map((el) => el.textContent?.trim())).toEqual(['Price (Yearly) : 390.00 €']);
    expect(screen.all('subscription-end').map((el) => el.textContent?.trim())).toEqual(['Ending date : 31-08-2026', 'Ending date : 31-08-2026']);
    expect(screen.q('subscription-photo')?.getAttribute('src')).toMatch(/\/media\/clubs\/paris\.jpg$/);
    // Card s3 belongs to the second record, so its absence from the requests shows that later
    // records are ignored.
    expect(screen.http.paths()).not.toContain('/clubs/clients/subscription-cards/s3');
  });

  it.each([
    ['no record', page([])],
    ['a record without a card list', page([record(undefined)])],
    ['a record with an empty card list', page([record([])])],
  ])('%s: the empty view', async (_case, answer) => {
    // These lookups succeed without giving a card, so the page must leave the loading state
    // although no card answer will ever arrive.
    const screen = await open(answering({ [clients('c-1')]: answer, '/clubs/c-1': CLUB }));
    expect(screen.q('subscriptions-empty')).not.toBeNull();
    expect(screen.all('subscription-card')).toHaveLength(0);
    expect(screen.q('subscriptions-loading')).toBeNull();
  });

  it('leaves out a failing card, shows the others, and a club without photo shows no image; a card without end shows no end line', async () => {
    const screen = await open(
      answering({
        [clients('c-1')]: page([record([ref(1), ref(2)])]),
        '/clubs/c-1': { ...CLUB, photos: [] },
        '/clubs/clients/subscription-cards/s1': EMPTY_RESULT,
        '/clubs/clients/subscription-cards/s2': card(2, { endDate: null }),
      }),
    );
    // The failure of s1 neither hides s2 nor turns the whole page into an error.
    expect(screen.plans()).toEqual(['Plan 2']);
    expect(screen.q('subscription-photo')).toBeNull();
    expect(screen.q('subscription-end')).toBeNull();
  });

  it('appends the cards in the order their answers arrive', async () => {
    // Nothing is answered until `reply` is called, which lets the test choose the order of
    // arrival.
    const http = new FakeHttp({ pending: true });
    const screen = await open(http);
    expect(screen.q('subscriptions-loading')).not.toBeNull();
    http.reply(clients('c-1'), page([record([ref(1), ref(2), ref(3)])]));
    await screen.stable();
    http.reply('/clubs/c-1', CLUB);
    await screen.stable();
    // The last reference is answered first. Plan 3 therefore leads, and the cards that follow are
    // appended instead of being sorted back into the order of the references.
    http.reply('/clubs/clients/subscription-cards/s3', card(3));
    await screen.stable();
    expect(screen.plans()).toEqual(['Plan 3']);
    http.reply('/clubs/clients/subscription-cards/s1', card(1));
    http.reply('/clubs/clients/subscription-cards/s2', card(2));
    await screen.stable();
    expect(screen.plans()).toEqual(['Plan 3', 'Plan 1', 'Plan 2']);
  });

  it("a club change replaces the list with the new club's result, and the late answers of the last run change nothing", async () => {
    const http = new FakeHttp({ pending: true });
    const screen = await open(http);
    http.reply(clients('c-1'), page([record([ref(1), ref(2)])]));
    await screen.stable();
    http.reply('/clubs/c-1', CLUB);
    await screen.stable();
    http.reply('/clubs/clients/subscription-cards/s1', card(1));
    await screen.stable();
    expect(screen.plans()).toEqual(['Plan 1']);
    // The club changes while s2 of the first club is still unanswered.
    screen.store.dispatch(clubLoaded({ id: 'c-2' }));
    await screen.stable();
    // This answer belongs to the run that was replaced. Had it still counted, Plan 2 would show up
    // in the second club's list, which must be empty.
    http.reply('/clubs/clients/subscription-cards/s2', card(2));
    http.reply(clients('c-2'), page([]));
    await screen.stable();
    expect(screen.plans()).toEqual([]);
    expect(screen.q('subscriptions-empty')).not.toBeNull();
  });

  it('without a current club (the generic edition before a club is chosen): no request, the empty view', async () => {
    const http = new FakeHttp();
    const screen = await mountScreen(MySubscriptionsComponent, { http, texts: TEXTS, dispatch: [addUser({ payload: ME })], providers: [{ provide: NavController, useValue: {} }] });
    // A signed-in user is not enough: the lookup path needs a club id, so the page waits without
    // asking and shows the empty view instead of loading.
    expect(http.calls).toEqual([]);
    expect(screen.q('subscriptions-empty')).not.toBeNull();
    screen.store.dispatch(clubLoaded({ id: 'c-1' }));
    await screen.stable();
    // Choosing a club later starts the lookup on the page already open, and starts it once.
    expect(http.paths()).toEqual([clients('c-1')]);
  });

  it('a failed lookup says so and is asked again', async () => {
    const answers: Record<string, unknown> = { [clients('c-1')]: EMPTY_RESULT, '/clubs/c-1': CLUB };
    const screen = await open(new FakeHttp({ answer: (call) => answers[call.path] ?? EMPTY_RESULT }));
    expect(screen.q('subscriptions-error')).not.toBeNull();
    // The same object is read at every call, so the retry meets a good lookup and a card in place
    // of the failure.
    answers[clients('c-1')] = page([record([ref(1)])]);
    answers['/clubs/clients/subscription-cards/s1'] = card(1);
    await screen.click('subscriptions-retry');
    expect(screen.plans()).toEqual(['Plan 1']);
  });

  // The day shown must be the one written in the date itself, whatever the device's zone. Midnight
  // on 1 April at +02:00 is still 18:00 on 31 March in New York, and 23:30 on 31 March at -05:00
  // is already 06:30 on 1 April in Paris; converting to the device's zone would show the wrong day
  // in both cases.
  it.each([
    ['a positive offset at midnight, on a device behind it', '2026-04-01T00:00:00+02:00', 'America/New_York', '01-04-2026'],
    ['a positive offset at midnight, on a device ahead of it', '2026-04-01T00:00:00+02:00', 'Pacific/Auckland', '01-04-2026'],
    ['a negative offset late in the day, on a device ahead of it', '2026-03-31T23:30:00-05:00', 'Europe/Paris', '31-03-2026'],
  ])('the end date: %s', async (_case, endDate, zone, shown) => {
    // The zone is kept by name and put back in `finally`, so a failed expectation does not leave a
    // foreign zone to the tests that follow.
    const before = Settings.defaultZone.name;
    Settings.defaultZone = zone;
    try {
      const screen = await open(answering({ [clients('c-1')]: page([record([ref(1)])]), '/clubs/c-1': CLUB, '/clubs/clients/subscription-cards/s1': card(1, { endDate }) }));
      expect(screen.text('subscription-end')).toBe(`Ending date : ${shown}`);
    } finally {
      Settings.defaultZone = before;
    }
  });
});
