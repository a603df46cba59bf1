/*
 * Mounts the group payment screen with a signed-in user, a start built by `groupStart` and stubbed
 * card services, then checks what it draws. The first test holds back the replies and releases
 * them one at a time: price variations, booking, cart. The others let the fake back end answer by
 * itself and wait for the summary to appear.
 */
import { of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { mountScreen } from '../../../testing/mount';
import { AuthService } from '../../core/auth/auth.service';
import { CardProvider } from '../../core/device/card-provider';
import { FakeCardProvider } from '../../core/device/card-provider.fake';
import { EDITION_TABLE } from '../../core/edition/edition-table';
import { PaymentCardService } from '../../services/payment-card.service';
import { BookingGroupPaymentComponent } from './booking-group-payment.component';
import { BookingGroupPaymentState } from './booking-group-payment.state';
import { category, CLIENT, CLUB, GroupBackEnd, groupStart, USER } from './booking-group-payment.testing';

/**
 * With `pending`, requests wait until a test calls `reply`; `client: false` signs in a user who is
 * no customer of the club; `fields` goes to `groupStart` to vary the booking.
 */
function mount(opts: { pending?: boolean; client?: boolean; fields?: Parameters<typeof groupStart>[0] } = {}) {
  const http = new GroupBackEnd({ pending: opts.pending });
  const user = { '@id': USER, id: 'u-1', firstName: 'Alex', lastName: 'Martin', clients: opts.client === false ? [] : [{ '@id': CLIENT, id: 'c-1', club: CLUB['@id'] }] };
  const start = groupStart(opts.fields);
  return mountScreen(BookingGroupPaymentComponent, {
    inputs: {
      prestation: start.prestation,
      blockPrice: start.blockPrice,
      club: start.club,
      date: start.date,
      slot: start.slot,
      playground: start.playground,
      categories: start.categories as never,
      playgroundOptions: start.playgroundOptions as never,
    },
    state: BookingGroupPaymentState,
    http,
    dialog: true,
    texts: en,
    edition: { host: 'calmora.localhost', form: 'desktop', table: EDITION_TABLE },
    providers: [
      { provide: AuthService, useValue: { getConnectedUser: () => of(user) } },
      { provide: PaymentCardService, useValue: { getDefaultPaymentCard: async () => ({ value: null }), getDefaultCard: async () => null } },
      { provide: CardProvider, useValue: new FakeCardProvider() },
    ],
  });
}

describe('the group payment screen', () => {
  it('placeholders while the booking is made; then the summary, the price detail, the total and a disabled "Pay and book"', async () => {
    const screen = await mount({ pending: true, fields: { categories: [category('child', 1200, 1), category('adult', 2000, 2, true)] } });
    expect(screen.q('group-payment-loading')).not.toBeNull();
    expect(screen.q('group-payment-pay')).toBeNull();
    // Waits until the request is out before answering it, since `reply` addresses a call by its
    // path. The booking and the cart below follow the same pattern.
    await vi.waitFor(() => expect(screen.http.calls.some((c) => c.path.endsWith('/variations'))).toBe(true));
    screen.http.reply('/clubs/playgrounds/timetables/blocks/prices/bp-1/variations', { 'hydra:member': [] });
    await vi.waitFor(() => expect(screen.http.calls.some((c) => c.method === 'post' && c.path === '/clubs/bookings')).toBe(true));
    screen.http.reply('/clubs/bookings', { '@id': '/clubs/bookings/b-1', id: 'b-1', price: 4400, restToPay: 4400, userClient: { '@id': USER }, participants: [], playgroundOptions: [{ quantity: 2, price: 150, option: { '@id': '/o/1', label: 'Water' } }], payments: [] });
    await vi.waitFor(() => expect(screen.http.calls.some((c) => c.path === '/payments/carts')).toBe(true));
    screen.http.reply('/payments/carts', { '@id': '/payments/carts/k-1', restToPay: 4400 });
    // Settles the screen within each try, so the check looks at a freshly drawn page and not at
    // the one from before the last reply.
    await vi.waitFor(async () => {
      await screen.stable();
      expect(screen.q('group-summary')).not.toBeNull();
    });
    // The day is turned into dd/MM/yyyy, and the duration goes from seconds to minutes: 5400
    // seconds, for instance, read as 90 min.
    expect([screen.text('summary-date'), screen.text('summary-time'), screen.text('summary-duration'), screen.text('summary-service'), screen.text('summary-cancel')]).toEqual([
      '14/07/2025',
      '10:00',
      '90 min',
      'Birthday',
      'Strict - 24H',
    ]);
    // A line shows the unit price times the count: 2000 x 2 = 4000, written 40.00 €. Runs of white
    // space are folded first, so the template's layout does not matter.
    expect(screen.all('group-price-line').map((e) => e.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['1 x child 12.00 €', '2 x adult 40.00 €']);
    // From the booking's reply, not from the inputs: 2 x 150 = 300, written 3.00 €, with the label
    // of the nested `option`.
    expect(screen.text('group-price-option')).toBe('2 x Water3.00 €');
    // The total follows the 4400 in the replies. It is not the sum of the lines drawn above, which
    // would be 12.00 + 40.00 + 3.00 = 55.00 €.
    expect(screen.text('group-payment-total')).toBe('Total to pay44.00 €');
    expect(screen.q('group-payment-pay')?.hasAttribute('disabled')).toBe(true);
    expect(screen.q('group-payment-terms')?.querySelector('a')?.getAttribute('href')).toBe('https://club.example/cgv');
  });

  // The summary appears in both rows, so the difference in the terms comes from the customer
  // record alone.
  it.each([
    { client: true, terms: true },
    { client: false, terms: false },
  ])('a customer of the club $client: terms shown $terms', async ({ client, terms }) => {
    const screen = await mount({ client });
    await vi.waitFor(async () => {
      await screen.stable();
      expect(screen.q('group-summary')).not.toBeNull();
    });
    expect(!!screen.q('group-payment-terms')).toBe(terms);
  });

  it('a formula: the line of its players at the booking price; on the spot only "Book"', async () => {
    // The same object serves as offer and block price. Its `activityType` of 'formula' selects the
    // single line of players, and `categories` is left empty.
    const formula = { id: 'bp-2', '@id': '/clubs/playgrounds/timetables/blocks/prices/bp-2', label: 'Camp', activityType: 'formula', duration: 3600, activity: '/activities/a-1' };
    const screen = await mount({ fields: { prestation: formula, blockPrice: formula, categories: [], formulaParticipant: 2, slot: { startAt: '10:00', paymentMethods: ['on_the_spot'] } as never } });
    await vi.waitFor(async () => {
      await screen.stable();
      expect(screen.q('group-summary')).not.toBeNull();
    });
    expect(screen.text('group-price-formula')).toBe('2 x attenders40.00 €');
    // The slot accepts only 'on_the_spot', so of the three possible buttons just "Book" remains.
    expect([!!screen.q('group-payment-book'), !!screen.q('group-payment-pay'), !!screen.q('group-payment-validate')]).toEqual([true, false, false]);
  });
});
