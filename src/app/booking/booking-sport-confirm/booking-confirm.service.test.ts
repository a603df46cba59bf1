/*
 * Drives the confirm step's state without its template and checks which requests leave, in which
 * order, and what the step closes with. Each test builds its own kit, starts the step on an
 * unsaved booking, acts on it (a method change, a confirmation, the way back) and then reads the
 * recorded calls, toasts and closing results. The kit's fake HTTP layer answers by default; a test
 * bends it by silencing a route, refusing a payment line, holding answers back or replacing the
 * answer function. Amounts are in cents: the full booking is 4000, one player's share 1000.
 */
import { TestBed } from '@angular/core/testing';
import { failed } from '../../../testing/fake-http';
import { EDITION_TABLE } from '../../core/edition/edition-table';
import { BookingSportConfirmState } from './booking-sport-confirm.state';
import { BOOKER, BOOKING, chooseLine, CLIENT, CLUB, openStep, setupStep, StepKit, stripeRow, unsaved, walletLine } from './booking-sport-confirm.testing';

describe('the confirm step opening', () => {
  it('posts the booking once, completed and unconfirmed, then a cart of the rest', async () => {
    const kit = setupStep();
    // The first method listed becomes the booking's own, so 'per_participant' leaves one share to
    // pay: 1000 of the 4000. The cart below must carry that rest, not the full price.
    await openStep(kit, { methods: ['per_participant', 'complete'] });
    const [post] = kit.http.sent('post', '/clubs/bookings');
    expect(kit.http.sent('post', '/clubs/bookings')).toHaveLength(1);
    expect(post.body).toMatchObject({ club: CLUB['@id'], playgrounds: ['/clubs/playgrounds/pg-1'], paymentMethod: 'per_participant', participants: [{ user: BOOKER, restToPay: 1000 }] });
    // The key itself must be missing from the body. `toMatchObject` ignores extra fields, so an
    // unwanted one needs a check of its own.
    expect(post.body).not.toHaveProperty('confirmed');
    expect((post.body as { participants: object[] }).participants[0]).not.toHaveProperty('subscriptionCard');
    expect(kit.http.sent('post', '/payments/carts').map((c) => c.body)).toEqual([{ items: [{ product: BOOKING, price: 1000 }] }]);
    expect(kit.step.participant()?.['@id']).toBe('/clubs/bookings/participants/p-1');
    expect(kit.step.client()?.['@id']).toBe('/clubs/clients/c-1');
    expect([kit.step.restToPay(), kit.step.cart()?.['@id'], kit.step.skeleton()]).toEqual([1000, '/payments/carts/k-1', false]);
  });

  it('without methods: on the spot, and only "Validate booking" once opened', async () => {
    const kit = setupStep();
    await openStep(kit, { methods: [] });
    expect((kit.http.sent('post', '/clubs/bookings')[0].body as { paymentMethod: string }).paymentMethod).toBe('on_the_spot');
    expect(kit.step.footer()).toEqual({ shown: true, pay: { shown: false, enabled: false }, validate: { shown: true, enabled: true } });
  });

  it('a refused creation closes the step with the unsaved booking and makes no cart', async () => {
    const kit = setupStep();
    kit.http.silent.add('post /clubs/bookings');
    const booking = unsaved();
    await kit.step.start({ booking, playground: null, activityId: 'a-1', methods: ['complete'], slot: null, client: null });
    // The opener gets the booking it handed over, with `success` false, so it can tell a failed
    // creation from a booking that was made.
    expect(kit.closedWith()).toEqual([{ booking, success: false }]);
    expect(kit.http.sent('post', '/payments/carts')).toEqual([]);
  });

  it('a cart that could not be made is asked for again by the player; nothing is paid without one', async () => {
    const kit = setupStep();
    kit.http.silent.add('post /payments/carts');
    await openStep(kit, { methods: ['complete'] });
    expect([kit.step.cartState(), kit.step.cart(), kit.step.footer().pay.enabled]).toEqual(['failed', null, false]);
    // With a card chosen and its data ready, the missing cart is the one thing that still holds
    // payment back. The same `pay.enabled` turns true after the retry, with nothing else changed.
    kit.step.cardPicked({ reference: 'pm_1', type: 'visa', last4: '4242', expMonth: 1, expYear: 30, default: true });
    kit.step.paymentDataReady(true);
    await kit.step.paying.pay();
    expect(kit.http.lines()).toEqual([]);
    // Lets the cart route answer again. The retry must send the same item at the same price and
    // must not create the booking a second time.
    kit.http.silent.clear();
    await kit.step.retryCart();
    expect(kit.http.sent('post', '/payments/carts').map((c) => c.body)).toEqual([{ items: [{ product: BOOKING, price: 4000 }] }, { items: [{ product: BOOKING, price: 4000 }] }]);
    expect([kit.step.cartState(), kit.step.cart()?.['@id'], kit.step.footer().pay.enabled]).toEqual(['made', '/payments/carts/k-1', true]);
  });

  it('takes the club once, whatever the store delivers later', async () => {
    const kit = setupStep();
    await openStep(kit);
    const { Store } = await import('@ngrx/store');
    const { TestBed } = await import('@angular/core/testing');
    const { clubLoaded } = await import('../../../testing/store');
    TestBed.inject(Store).dispatch(clubLoaded({ ...CLUB, name: 'Other' }));
    // Gives work set off by the dispatch a turn of the event loop. Counting at once could miss a
    // second creation that was still on its way.
    await new Promise((r) => setTimeout(r));
    expect(kit.http.sent('post', '/clubs/bookings')).toHaveLength(1);
  });
});

describe('a booking whose creation answer was lost', () => {
  // The query that looks for the slot's hold, compared as a whole string, so the order of the
  // parameters and their encoding count. Both bounds carry the same instant, the slot's start in
  // UTC.
  const READ_BACK = '/clubs/bookings?playgrounds.id=pg-1&startAt[after]=2025-06-14%2008%3A00%3A00&startAt[before]=2025-06-14%2008%3A00%3A00&canceled=false&confirmed=false';

  /** What the back end holds after the lost answer: the player's own hold of the slot. */
  const hold = (fields: Record<string, unknown> = {}) => ({
    '@id': '/clubs/bookings/b-lost',
    id: 'b-lost',
    timetableBlockPrice: { '@id': '/clubs/playgrounds/timetables/blocks/prices/bp-1' },
    maxParticipantsCountLimit: 4,
    paymentMethod: 'complete',
    playgrounds: [{ '@id': '/clubs/playgrounds/pg-1' }],
    startAt: '2025-06-14T08:00:00+00:00',
    endAt: '2025-06-14T09:30:00+00:00',
    userClient: { '@id': BOOKER },
    participants: [{ '@id': '/clubs/bookings/participants/p-9', user: { '@id': BOOKER }, client: { '@id': CLIENT }, canceled: false }],
    playgroundOptions: [],
    canceled: false,
    confirmed: false,
    ...fields,
  });

  /** The step opened once with the creation's answer lost; a second opening of the same slot. */
  async function lostThenAgain(kit: StepKit, held: unknown[] | 'no-answer') {
    // Kept so that calls this scenario doesn't bend, such as the cart and the second creation,
    // still get their usual answers.
    const route = kit.http.answer;
    let lost = true;
    kit.http.answer = (call) => {
      if (call.method === 'post' && call.path === '/clubs/bookings' && lost) {
        lost = false;
        // Status 0 stands for a request that got no answer: the booking may or may not exist on
        // the back end. The flag is lowered first, so a later creation goes through.
        return failed(0);
      }
      // The trailing `?` separates the search for a hold from the read of one booking below, which
      // alone carries the amounts.
      if (call.method === 'get' && call.path.startsWith('/clubs/bookings?')) return held === 'no-answer' ? failed(0) : { 'hydra:member': held };
      if (call.method === 'get' && call.path === '/clubs/bookings/b-lost') return { ...hold(), price: 4000, restToPay: 4000, pricePerParticipant: 1000, payments: [] };
      return route(call);
    };
    const booking = unsaved();
    await kit.step.start({ booking, playground: null, activityId: 'a-1', methods: ['complete'], slot: null, client: null });
    expect(kit.closedWith()).toEqual([{ booking, success: false }]);
    expect(kit.toasts.presentError.mock.calls).toEqual([['court_booking.network_lost', 'top']]);
    // A second state, as when the player opens the step again. What is known of the lost creation
    // must therefore outlive the first instance: the first opening posts straight away, while this
    // one reads the back end before it posts.
    const again = TestBed.runInInjectionContext(() => new BookingSportConfirmState());
    await again.start({ booking: unsaved(), playground: null, activityId: 'a-1', methods: ['complete'], slot: null, client: null });
    return again;
  }

  it('is said once; the next try reads back the player\'s hold of the slot and goes on with it: one booking', async () => {
    const kit = setupStep();
    const again = await lostThenAgain(kit, [hold()]);
    // Waits for the whole opening to settle rather than counting on `start` to have covered the
    // read-back and the cart.
    await vi.waitFor(() => expect(again.loading()).toBe(false));
    // The one creation is the lost one. The second opening takes over b-lost and makes its cart
    // for that booking, at the 4000 read back.
    expect(kit.http.sent('post', '/clubs/bookings')).toHaveLength(1);
    expect(kit.http.sent('get', '/clubs/bookings?').map((c) => c.path)).toEqual([`${READ_BACK}&participants.user.id=${BOOKER.split('/').pop()}`]);
    expect(again.booking()?.['@id']).toBe('/clubs/bookings/b-lost');
    expect(kit.http.sent('post', '/payments/carts').map((c) => c.body)).toEqual([{ items: [{ product: '/clubs/bookings/b-lost', price: 4000 }] }]);
  });

  it('a hold that is not the booking asked for now is cancelled before the slot is booked again', async () => {
    const kit = setupStep();
    // Differs from the hold accepted in the test before by one field, the players' limit: 2
    // instead of 4. That is enough for the step not to go on with it.
    const again = await lostThenAgain(kit, [hold({ maxParticipantsCountLimit: 2 })]);
    await vi.waitFor(() => expect(again.loading()).toBe(false));
    // Method, path without its query, and the body's `canceled` for each booking call. The order
    // matters: the old hold must be cancelled before the new creation, or the slot would still be
    // taken by the player's own booking.
    expect(kit.http.calls.filter((c) => c.path.startsWith('/clubs/bookings')).map((c) => [c.method, c.path.split('?')[0], (c.body as { canceled?: boolean } | undefined)?.canceled])).toEqual([
      ['post', '/clubs/bookings', false],
      ['get', '/clubs/bookings', undefined],
      ['put', '/clubs/bookings/b-lost', true],
      ['post', '/clubs/bookings', false],
    ]);
    expect(again.booking()?.['@id']).toBe(BOOKING);
  });

  it('when the back end can\'t be read either, nothing is posted and the player is told again', async () => {
    const kit = setupStep();
    await lostThenAgain(kit, 'no-answer');
    // The only creation is the lost one. While it is unknown whether that booking exists, posting
    // again could book the slot twice.
    expect(kit.http.sent('post', '/clubs/bookings')).toHaveLength(1);
    expect(kit.toasts.presentError.mock.calls).toEqual([
      ['court_booking.network_lost', 'top'],
      ['court_booking.network_lost', 'top'],
    ]);
  });

  it('a refusal is no lost answer: the next try posts at once, and the gateway\'s toast is the only message', async () => {
    const kit = setupStep();
    const route = kit.http.answer;
    let refused = true;
    // The comma expression lowers the flag, then answers 422, so only the first creation is
    // refused.
    kit.http.answer = (call) => (call.method === 'post' && call.path === '/clubs/bookings' && refused ? ((refused = false), failed(422, { errors: { message: 'taken' } })) : route(call));
    await kit.step.start({ booking: unsaved(), playground: null, activityId: 'a-1', methods: ['complete'], slot: null, client: null });
    const again = TestBed.runInInjectionContext(() => new BookingSportConfirmState());
    await again.start({ booking: unsaved(), playground: null, activityId: 'a-1', methods: ['complete'], slot: null, client: null });
    // No read stands between the two creations: a 422 is an answer, so it is known that no booking
    // was made.
    expect(kit.http.calls.filter((c) => c.path.startsWith('/clubs/bookings')).map((c) => c.method)).toEqual(['post', 'post']);
    expect(kit.toasts.presentError).not.toHaveBeenCalled();
  });
});

describe('a method change', () => {
  it('before anything is posted: the booking is updated and a new cart of the new amount due is carried by the chosen lines', async () => {
    const kit = setupStep();
    await openStep(kit, { methods: ['complete', 'per_participant'] });
    // Chosen but not posted yet, so the line can still move to another cart. The same object is
    // checked below, which shows that the step updates the line in place.
    const line = chooseLine(kit, walletLine(500));
    await kit.step.changeMethod('per_participant');
    const [put] = kit.http.sent('put', '/clubs/bookings/b-1');
    // `payments` is empty although a line is chosen: a line without an IRI of its own is not sent
    // with the booking.
    expect(put.body).toMatchObject({ paymentMethod: 'per_participant', payments: [] });
    expect(kit.http.sent('post', '/payments/carts').map((c) => c.body)).toEqual([{ items: [{ product: BOOKING, price: 4000 }] }, { items: [{ product: BOOKING, price: 1000 }] }]);
    expect(line.cart).toBe('/payments/carts/k-2');
    // One share of 1000 less the 500 chosen from the wallet.
    expect(kit.step.restToPay()).toBe(500);
    expect(kit.step.booking()?.payments).toEqual([line]);
  });

  it('to on the spot: nothing is sent and the figures stay', async () => {
    const kit = setupStep();
    await openStep(kit, { methods: ['complete', 'on_the_spot'] });
    // Counted after the opening, whose own calls would otherwise hide whether the change sent
    // something.
    const calls = kit.http.calls.length;
    await kit.step.changeMethod('on_the_spot');
    expect(kit.http.calls.length).toBe(calls);
    expect([kit.step.restToPay(), kit.step.footer().validate.shown]).toEqual([4000, true]);
  });

  it('once a line is posted the cart stays', async () => {
    const kit = setupStep();
    await openStep(kit, { methods: ['complete', 'instalment'], slot: { startAt: '10:00', instalmentPercentage: 25 } });
    // The IRI and the status make this a line already posted. It belongs to the first cart, so a
    // new cart would part the payment from the booking's rest.
    chooseLine(kit, { ...walletLine(500), '@id': '/payments/p-9', status: 'succeeded' });
    await kit.step.changeMethod('instalment');
    expect(kit.http.sent('post', '/payments/carts')).toHaveLength(1);
    // 25 % of 4000 is 1000, and the 500 already taken leaves 500.
    expect(kit.step.restToPay()).toBe(500);
  });
});

describe('"Validate booking"', () => {
  it('on the spot: one PUT confirmed, the step closes with the booking, then the success toast', async () => {
    const kit = setupStep();
    await openStep(kit, { methods: ['complete', 'on_the_spot'] });
    // Sends nothing by itself, as tested above, so the single PUT found below is the confirmation,
    // which also carries the new method.
    await kit.step.changeMethod('on_the_spot');
    await kit.step.confirm();
    const puts = kit.http.sent('put', '/clubs/bookings/b-1');
    expect(puts.map((c) => [(c.body as { confirmed?: boolean }).confirmed, (c.body as { paymentMethod: string }).paymentMethod])).toEqual([[true, 'on_the_spot']]);
    expect(kit.closedWith()).toEqual([{ booking: expect.objectContaining({ '@id': BOOKING, confirmed: true }), success: true }]);
    expect(kit.toasts.presentSuccess).toHaveBeenCalledWith('toast_payment_success', 'top');
    expect(kit.page.assign).not.toHaveBeenCalled();
  });

  it('posts the chosen lines first; a refused line stops before the PUT, and the line shows refused', async () => {
    // Must come before the step is set up, so that the timers it starts are the fake ones.
    // `confirm` is not awaited until they have run, since it could otherwise wait on a timer that
    // never fires.
    vi.useFakeTimers();
    try {
      const kit = setupStep();
      await openStep(kit);
      kit.http.refuse.add('wallet');
      chooseLine(kit, walletLine(4000));
      const confirming = kit.step.confirm();
      await vi.runAllTimersAsync();
      await confirming;
      expect(kit.http.sent('put', '/clubs/bookings')).toEqual([]);
      expect(kit.closedWith()).toEqual([]);
      expect(kit.step.totals()?.map((e) => [e.labelKey, e.refused])).toEqual([['booking_total_wallet', true]]);
      // The line would have brought the rest to 0; once refused it no longer counts, so the full
      // 4000 is due again and the player can choose another way to pay.
      expect([kit.step.restToPay(), kit.step.busy()]).toEqual([4000, false]);
      expect(kit.loader.dismiss).toHaveBeenCalled();
    } finally {
      // Later tests wait on real timers, so they are restored even when an expectation above
      // fails.
      vi.useRealTimers();
    }
  });

  it('in the web app of the thank-you edition: then the club\'s own page, an https address', async () => {
    const mirendal = EDITION_TABLE.rows['mirendal'];
    const kit = setupStep({ host: 'mirendal.example', form: 'desktop', table: { rows: { mirendal }, defaultRow: stripeRow } });
    await openStep(kit, { methods: ['on_the_spot'] });
    await kit.step.confirm();
    expect(kit.page.assign.mock.calls).toEqual([[mirendal.thankYouPage]]);
    expect(mirendal.thankYouPage).toMatch(/^https:\/\//);
  });

  it('a second press while the first runs does nothing', async () => {
    const kit = setupStep();
    await openStep(kit, { methods: ['on_the_spot'] });
    // Both calls start before either is awaited, so the second meets the first still running.
    await Promise.all([kit.step.confirm(), kit.step.confirm()]);
    expect(kit.http.sent('put', '/clubs/bookings')).toHaveLength(1);
  });
});

describe('the way back', () => {
  it('gives the held slot back, then closes without success', async () => {
    const kit = setupStep();
    await openStep(kit);
    await kit.step.back();
    // The body holds the cancellation and nothing else.
    expect(kit.http.sent('put', BOOKING).map((c) => c.body)).toEqual([{ canceled: true }]);
    expect(kit.closedWith()).toEqual([{ booking: expect.objectContaining({ '@id': BOOKING }), success: false }]);
  });

  it('keeps a booking some money of which was taken', async () => {
    const kit = setupStep();
    await openStep(kit);
    // 500 has been taken, so leaving must not cancel the booking. The step still closes, once.
    chooseLine(kit, { ...walletLine(500), '@id': '/payments/p-9', status: 'succeeded' });
    await kit.step.back();
    expect(kit.http.sent('put', BOOKING)).toEqual([]);
    expect(kit.closedWith()).toHaveLength(1);
  });

  it('a booking made after the player left is given back at once', async () => {
    const kit = setupStep();
    kit.http.pending = true;
    // Not awaited: its creation stays unanswered until the reply below, and awaiting here would
    // block the test.
    const opening = kit.step.start({ booking: unsaved(), playground: null, activityId: null, methods: ['complete'], slot: null, client: null });
    await vi.waitFor(() => expect(kit.http.unanswered()).toHaveLength(1));
    await kit.step.back();
    // The answer arrives after the step has closed. The booking now exists and holds the slot,
    // with no screen left to pay for it, so it has to be cancelled without the player.
    kit.http.reply('/clubs/bookings', { '@id': BOOKING, id: 'b-1', price: 4000 });
    await opening;
    await vi.waitFor(() => expect(kit.http.sent('put', BOOKING)).toHaveLength(1));
    // Still a single result: the late answer must not close the step a second time.
    expect(kit.closedWith()).toEqual([{ booking: expect.objectContaining({ paymentMethod: 'complete' }), success: false }]);
  });
});
