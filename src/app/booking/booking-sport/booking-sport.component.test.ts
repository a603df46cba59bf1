/*
 * Drives the booking modal from its opening to its closing with every outside answer held back.
 * Requests, the confirm step and the picker each stay open until the test answers them, so states
 * in between, such as placeholders or a disabled button, can be checked. `open` mounts the modal
 * and returns the controls; most flows then call `load` to answer the opening requests and `tap`
 * to click and settle. After that they compare the rendered prices, the booking handed to the
 * confirm step, or the result the dialog closes with.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { ToastService } from '../../core/feedback/toast.service';
import { HttpService } from '../../core/http/http.service';
import { EMPTY_RESULT, HttpMethod } from '../../core/http/http.types';
import { ModalService } from '../../core/modal/modal.service';
import { ClubIdStorageService } from '../../services/club-id-storage.service';
import { Attender, UnsavedBooking } from '../../services/models/booking';
import { PlanningSlot, Playground, TimetableBlockPrice } from '../../services/models/planning';
import { ClubClient } from '../../services/models/user';
import { bookingModalProviders, flush, PARIS_ID, PLAYER, seedStore } from '../booking.testing';
import { ParticipantPicker } from '../select-friends/participant-picker';
import { PickerEntry } from '../select-friends/select-friends.types';
import { bookingConfirmDialog } from '../booking-sport-confirm/booking-confirm.dialog';
import { BookingSportComponent } from './booking-sport.component';

/**
 * Durations are in seconds: 1.5 * H is 5400, the 90 minutes between the start and the end of the
 * expected bookings.
 */
const H = 3600;
const BP = '/clubs/playgrounds/timetables/blocks/prices/';
/**
 * The link between a card and a reduced price: the card and the variation both name this plan, and
 * that is what earns its holder the variation's amount.
 */
const PLAN = '/clubs/subscription-plans/padel';
/**
 * Bookable unless told otherwise. The amount is per participant and in cents, so the total of a
 * count is the amount times the participants.
 */
const price = (id: string, duration: number, participantCount: number, pricePerParticipant: number, bookable = true): TimetableBlockPrice => ({ id, duration, participantCount, pricePerParticipant, bookable, activityType: 'sport' });
const PLAYGROUND: Playground = { '@id': '/clubs/playgrounds/pg-1', id: 'pg-1', name: 'Padel 1' };
/**
 * Its period covers the March 2025 days on which the slots here lie.
 */
const card = { '@id': '/cards/padel', startDate: '2025-01-01T00:00:00Z', endDate: '2026-01-01T00:00:00Z', subscriptionPlan: { '@id': PLAN } };
/**
 * Holds the card, so the player gets the reduced price wherever a variation exists for the chosen
 * block price.
 */
const CLIENT: ClubClient = { '@id': '/clubs/clients/cl-me', '@type': 'ClubClient', id: 'cl-me', club: `/clubs/${PARIS_ID}`, wallet: { '@id': '/clubs/clients/wallets/w1', balance: 4250 } as never, subscriptionCardsAvailable: [card] };
/**
 * A reduced amount for one block price and one plan: on bp-4b a card holder pays 1200 instead of
 * 1800.
 */
const variation = (blockPriceId: string, value: number) => ({ subscriptionPlan: { '@id': PLAN }, blockPrice: BP + blockPriceId, pricePerParticipant: value });
/**
 * A friend and a customer differ in path and type, which later decides whether the booking names
 * them under `user` or under `client`.
 */
const friend = (id: string, first: string) => ({ '@id': `/user-clients/${id}`, '@type': 'UserClient', id, firstName: first, lastName: 'F' });
const customer = (id: string, first: string) => ({ '@id': `/clubs/clients/${id}`, '@type': 'ClubClient', id, firstName: first, lastName: 'C' });
const collection = (members: unknown[]) => ({ '@type': 'hydra:Collection', 'hydra:member': members });

interface Pending {
  method: HttpMethod;
  path: string;
  answer: Subject<unknown>;
}

/** Every request stays open until the test answers it by its path. */
class PendingHttp {
  readonly calls: Pending[] = [];
  baseHttp(method: HttpMethod, path: string): Observable<unknown> {
    // A subject gives its value only when the test says so, and to those subscribed by then.
    const answer = new Subject<unknown>();
    this.calls.push({ method, path, answer });
    return answer;
  }
  paths(): string[] {
    return this.calls.map((c) => c.path);
  }
  /**
   * A text must equal the whole path, so the path of bp-4a doesn't also hit its variations; a
   * pattern may hit several requests, and all of them are answered. Throwing when nothing matches
   * shows at once that the component never asked.
   */
  answer(pattern: string | RegExp, value: unknown): void {
    const open = this.calls.filter((c) => (typeof pattern === 'string' ? c.path === pattern : pattern.test(c.path)) && !c.answer.closed);
    if (!open.length) throw new Error(`no open request for ${pattern}`);
    // A completed subject ignores later values, so the first answer to a request stands even if a
    // later call matches the same path again.
    for (const call of open) {
      call.answer.next(value);
      call.answer.complete();
    }
  }
}

interface Options {
  prices?: TimetableBlockPrice[];
  duration?: number;
  /** The chosen day and the slot's club-local start. */
  day?: string;
  startAt?: string;
  host?: string;
}

describe('BookingSportComponent', () => {
  // The Part's slot: 90-minute prices for 2 and 4 players, two four-player ones, a cheaper unbookable one.
  const SLOT_PRICES = [price('bp-4a', 1.5 * H, 4, 2000), price('bp-4b', 1.5 * H, 4, 1800), price('bp-4x', 1.5 * H, 4, 1500, false), price('bp-2', 1.5 * H, 2, 2500), price('bp-60', H, 4, 1000)];

  async function open(opts: Options = {}) {
    const http = new PendingHttp();
    const confirmations: { component: unknown; options: { presentation?: string; inputs?: Record<string, unknown> } }[] = [];
    let confirmClose!: (value: unknown) => void;
    const modals = {
      open: vi.fn((component: unknown, options: (typeof confirmations)[0]['options']) => {
        // Recorded in order, so a test can tell a second confirm step from the first.
        confirmations.push({ component, options });
        // The result settles only through `confirm`, and like a real dialog handle it also carries
        // a promise of the modal itself.
        return Object.assign(new Promise((resolve) => (confirmClose = resolve)), { modal: Promise.resolve({}) });
      }),
    };
    let pickerClose!: (list: PickerEntry[] | undefined) => void;
    const picker = { open: vi.fn(() => new Promise<PickerEntry[] | undefined>((resolve) => (pickerClose = resolve))) };
    const toasts = { presentError: vi.fn() };
    const dialog = { dismiss: vi.fn(async () => true) };
    // Has to come before the first `TestBed.inject`, after which the testing module can't be
    // configured any more.
    bookingModalProviders({
      host: opts.host,
      extra: [
        { provide: HttpService, useValue: http },
        { provide: ModalService, useValue: modals },
        { provide: ParticipantPicker, useValue: picker },
        { provide: ToastService, useValue: toasts },
        { provide: ClubIdStorageService, useValue: { getClubId: async () => PARIS_ID } },
        { provide: IonModalToken, useValue: dialog },
      ],
    });
    seedStore();
    TestBed.inject(TranslateService).setTranslation('en', { attenders: 'Attenders', one_attender: 'Attender' });
    TestBed.inject(TranslateService).use('en');
    // The day is taken from `selectTime` and the hour from `startAt`: the 14:00 here must not show
    // up in the booking, which starts at 18:30 in Paris.
    const slot: PlanningSlot = {
      startAt: opts.startAt ?? '18:30',
      prices: opts.prices ?? SLOT_PRICES,
      paymentMethods: ['on_the_spot', 'card'],
      selectTime: `${opts.day ?? '2025-03-10'}T14:00:00`,
    };
    const fixture = TestBed.createComponent(BookingSportComponent);
    fixture.componentRef.setInput('slotData', slot);
    fixture.componentRef.setInput('playground', PLAYGROUND);
    fixture.componentRef.setInput('duration', opts.duration ?? 1.5 * H);
    fixture.componentRef.setInput('activity', { id: 'padel' });
    // Opens with a four-player price on purpose, so the opening test can see the modal move to
    // bp-2, the price of the smallest count.
    fixture.componentRef.setInput('timeTableBlockPricesId', 'bp-4a');
    // Dialogs and the picker answer through promises: let them run, then render.
    const stable = async () => {
      await flush();
      await fixture.whenStable();
    };
    await stable();
    const el = fixture.nativeElement as HTMLElement;
    const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const texts = (id: string) => all(id).map((e) => e.textContent!.trim());
    /** Answers the opening requests: no options, the variations of each price, the customer record. */
    const load = async (client: ClubClient | null = CLIENT, variations: Record<string, unknown[]> = { 'bp-4b': [variation('bp-4b', 1200)] }) => {
      // The pattern ends after one more segment, so it hits the price record that holds the
      // options and not the paths ending in /variations.
      http.answer(/\/clubs\/playgrounds\/timetables\/blocks\/prices\/[^/]+$/, { playgroundOptions: [] });
      for (const call of http.calls.filter((c) => c.path.endsWith('/variations'))) {
        // The path starts with a slash, so the first piece is empty and the price id is the
        // seventh: "/clubs/playgrounds/timetables/blocks/prices/bp-4b/variations" gives "bp-4b" at
        // index 6.
        const id = call.path.split('/')[6];
        http.answer(call.path, collection(variations[id] ?? []));
      }
      // A null client becomes an empty collection, the answer for a player who is no customer of
      // the club; that is not a failed request.
      http.answer(/^\/clubs\/clients\?/, collection(client ? [client] : []));
      await stable();
    };
    const tap = async (id: string, index = 0) => {
      all(id)[index].click();
      await stable();
    };
    const screen = fixture.componentInstance;
    // `confirm` and `pick` look up their resolver when called, because it is only assigned once
    // the dialog or the picker has been opened.
    return { fixture, screen, el, all, q, texts, http, load, tap, stable, modals, confirmations, confirm: (v: unknown) => confirmClose(v), picker, pick: (l?: PickerEntry[]) => pickerClose(l), toasts, dialog };
  }

  describe('opening', () => {
    it('proposes the bookable counts, opens on the smallest, asks one variations request per bookable price, and prices the player with the card', async () => {
      const { screen, http, texts, all, q, load } = await open();
      // Each row shows the total at the cheapest bookable price: 2 × 2500 is 50.00 €, and 4 × 1800
      // is 72.00 €, where bp-4a would give 80.00 €.
      expect(all('count-row').map((r) => [r.querySelector('.label')!.textContent!.trim(), r.querySelector('[data-testid="count-price"]')!.textContent!.trim()])).toEqual([
        ['2 attenders', '50.00 €'],
        ['4 attenders', '72.00 €'],
      ]);
      expect(screen.countPlayer()).toBe(2);
      expect(screen.timeTableBlockPricesId()).toBe('bp-2');
      // Neither the unbookable price nor the one of another duration is asked for. Both
      // four-player prices are, although only the cheaper one gets chosen.
      expect(http.paths().filter((p) => p.endsWith('/variations'))).toEqual([`${BP}bp-4a/variations`, `${BP}bp-4b/variations`, `${BP}bp-2/variations`]);
      expect(http.paths()).toContain(`${BP}bp-4a`);
      expect(http.paths()).toContain(`/clubs/clients?user.id=${PLAYER.id}&club.id=${PARIS_ID}`);
      // Nobody is priced until the customer record and the variations are in, so placeholders
      // stand in the rows and "Next" stays off.
      expect(all('attender-placeholder')).toHaveLength(2);
      expect(q('booking-next')!.hasAttribute('disabled') || (q('booking-next') as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
      await load();
      expect(texts('attender-name')).toEqual(['Alex Martin']);
      // The default answers hold a variation for bp-4b only, so on bp-2 the card brings nothing
      // and the player pays the full 2500.
      expect(texts('attender-price')).toEqual(['25.00 €']);
      expect(all('attender-add')).toHaveLength(1);
      expect((q('booking-next') as HTMLElement & { disabled?: boolean }).disabled).toBe(false);
    });

    it('choosing 4 uses the 1800 price and its 1200 variation; back to 2 and again to 4, the same', async () => {
      const { screen, texts, tap, load, all } = await open();
      await load();
      await tap('count-row', 1);
      expect(screen.timeTableBlockPricesId()).toBe('bp-4b');
      // The price of the count stays 1800; only the player's own row drops to 1200. The free
      // places show the 1800 too, as nobody with a card fills them yet.
      expect(screen.defaultPrice()).toBe(1800);
      expect(texts('attender-price')).toEqual(['12.00 €']);
      expect((screen.attenders()[0].subscriptionCard as { '@id': string })['@id']).toBe('/cards/padel');
      expect(all('attender-add')).toHaveLength(3);
      expect(all('attender-add')[0].textContent).toContain('18.00 €');
      // Going back and forth must not leave anything of the other count behind in the choice of
      // the price.
      await tap('count-row', 0);
      await tap('count-row', 1);
      expect(screen.timeTableBlockPricesId()).toBe('bp-4b');
    });

    it('a player who is no customer of the club is priced at the plain price, without card', async () => {
      const { texts, load, screen } = await open();
      // The variations are still answered here: a variation alone lowers nothing without a card.
      await load(null);
      expect(texts('attender-price')).toEqual(['25.00 €']);
      expect(screen.attenders()[0].subscriptionCard).toBeNull();
      expect(screen.client()).toBeNull();
    });

    it.each([
      ['the customer record', /^\/clubs\/clients\?/],
      ['a variations request', /bp-4b\/variations$/],
    ])('%s failing: an error line and a retry, nobody priced; the retry loads again', async (_name, failing) => {
      const { http, q, all, load, tap, texts } = await open();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Answered before `load`, whose own answer to the same request then comes too late, so the
      // failure stands while everything else succeeds.
      http.answer(failing, EMPTY_RESULT);
      await load();
      expect(q('booking-load-failed')).not.toBeNull();
      expect(all('attender-row')).toHaveLength(0);
      expect((q('booking-next') as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
      await tap('booking-retry');
      // The retry has sent new requests, and this second `load` answers them; the ones from the
      // first round ignore it.
      await load();
      expect(q('booking-load-failed')).toBeNull();
      expect(texts('attender-name')).toEqual(['Alex Martin']);
      log.mockRestore();
    });

    it.each([
      ['with options: the section', { playgroundOptions: [{ '@id': '/opt/1', label: 'raquette', price: 300, quantifiable: true, minQuantity: 1, maxQuantity: 4 }] }, true],
      ['with none: no section', { playgroundOptions: [] }, false],
      ['when the request fails: no section', EMPTY_RESULT, false],
    ])('options come from the first price of the slot; %s', async (_name, answer, shown) => {
      const { http, q, stable } = await open();
      // Only the options request is answered: the section has to appear, or stay away, without
      // waiting for the customer or the variations.
      http.answer(`${BP}bp-4a`, answer);
      await stable();
      expect(!!q('booking-options')).toBe(shown);
    });

    it('no bookable price at the duration: says so instead of a count that never comes or a call to add participants, asks nothing and offers no "Next"', async () => {
      // The single price fits the duration but can't be booked, so there is no count to choose.
      const { q, http } = await open({ prices: [price('x', H, 2, 500, false)], duration: H });
      expect(q('booking-no-price')).not.toBeNull();
      expect(q('count-placeholder')).toBeNull();
      expect(q('attenders-subtitle')).toBeNull();
      // Without a price there is nothing to reduce, so neither the variations nor the customer
      // record may be asked for.
      expect(http.paths().filter((p) => p.includes('variations') || p.startsWith('/clubs/clients'))).toEqual([]);
      expect((q('booking-next') as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
    });
  });

  describe('attenders', () => {
    it('the picker opens from the choice sheet for the kind chosen; its list is priced, each with their own record', async () => {
      const { tap, load, picker, pick, stable, texts, screen, q } = await open();
      await load();
      // Four places are needed first: at the opening count of 2 the picker would be offered a
      // single place.
      await tap('count-row', 1);
      await tap('attender-add');
      expect(q('choice-sheet')).not.toBeNull();
      await tap('choice-customer');
      expect(q('choice-sheet')).toBeNull();
      expect(picker.open).toHaveBeenCalledWith(expect.objectContaining({ typeOfUser: 'customer', maxAttenders: 3, isCreationMode: true }));
      // This customer brings a card of their own on the same plan, so the reduced price must come
      // from their record and not from the player's.
      const subscriber = { ...customer('c1', 'Julien'), subscriptionCardsAvailable: [card] };
      // The picker's list replaces the attenders, so it has to begin with those already there or
      // the player would be lost.
      pick([...screen.attenders(), { user: friend('lucas', 'Lucas') }, { user: subscriber }] as PickerEntry[]);
      await stable();
      expect(texts('attender-name')).toEqual(['Alex Martin', 'Lucas F', 'Julien C']);
      // Alex and Julien each hold a card and pay 1200; the friend has none and pays 1800.
      expect(texts('attender-price')).toEqual(['12.00 €', '18.00 €', '12.00 €']);
      expect(screen.boolAddPart()).toBe(false);
    });

    it('lowering the count from 4 to 2 keeps the player and the first friend, priced again', async () => {
      const { tap, load, pick, stable, texts, screen } = await open();
      await load();
      await tap('count-row', 1);
      await tap('attender-add');
      await tap('choice-friend');
      // The player and three friends fill all four places, so the lower count has to drop two of
      // them.
      pick([...screen.attenders(), { user: friend('lucas', 'Lucas') }, { user: friend('emma', 'Emma') }, { user: friend('hugo', 'Hugo') }] as PickerEntry[]);
      await stable();
      await tap('count-row', 0);
      expect(texts('attender-name')).toEqual(['Alex Martin', 'Lucas F']);
      // The amounts of the old count must not linger: on bp-2 there is no variation, so Alex goes
      // from 12.00 € to 25.00 € and Lucas from 18.00 € to 25.00 €.
      expect(texts('attender-price')).toEqual(['25.00 €', '25.00 €']);
    });
  });

  describe('"Next"', () => {
    it('builds the unsaved booking and opens the confirm step with its properties', async () => {
      const { tap, load, pick, stable, screen, confirmations } = await open();
      await load();
      await tap('count-row', 1);
      // An id that matches no loaded option must leave the booking's options empty.
      screen.optionChanged('/opt/none');
      await tap('attender-add');
      await tap('choice-customer');
      pick([...screen.attenders(), { user: customer('c1', 'Julien') }] as PickerEntry[]);
      await stable();
      await tap('booking-next');
      // The confirm step opens some turns after the click, so the test waits for the call instead
      // of counting turns.
      await vi.waitFor(() => expect(confirmations).toHaveLength(1));
      const { component, options } = confirmations[0];
      expect(component).toBe(bookingConfirmDialog);
      const booking = options.inputs!['booking'] as UnsavedBooking;
      // The whole booking is compared. 18:30 in Paris is 17:30 UTC in winter, and 5400 seconds
      // later is 19:00. The player goes in under `user`, the club's customer under `client`, each
      // with their own amount still to pay.
      expect(booking).toEqual({
        timetableBlockPrice: `${BP}bp-4b`,
        activity: '/activities/padel',
        canceled: false,
        club: `/clubs/${PARIS_ID}`,
        startAt: '2025-03-10 17:30:00',
        payments: [],
        endAt: '2025-03-10 19:00:00',
        name: 'Martin Alex',
        playgroundOptions: [],
        playgrounds: [PLAYGROUND],
        maxParticipantsCountLimit: 4,
        userClient: PLAYER['@id'],
        participants: [
          { user: PLAYER['@id'], subscriptionCard: card, restToPay: 1200 },
          { client: '/clubs/clients/c1', subscriptionCard: null, restToPay: 1800 },
        ],
        pricePerParticipant: 1800,
        paymentMethod: '',
        creationOrigin: expect.any(String),
      });
      // `toEqual` treats a key set to undefined like a missing one, so the absence of the key
      // needs its own check.
      expect('confirmed' in booking).toBe(false);
      expect(options.inputs).toMatchObject({
        playground: PLAYGROUND,
        activityId: 'padel',
        methods: ['on_the_spot', 'card'],
        client: CLIENT,
        wallet: CLIENT.wallet,
        price: `${BP}bp-4b`,
        clubTimezone: 'Europe/Paris',
      });
    });

    // Paris moves from UTC+1 to UTC+2 in the night to 30 March 2025. At 10:00 the offset is one
    // hour on the 29th and two on the 30th. A start at 01:30 still lies before the change, and the
    // end is 90 real minutes later: 00:30 UTC becomes 02:00 UTC, whatever the local clock skips
    // meanwhile.
    it.each([
      ['2025-03-29', '10:00', '2025-03-29 09:00:00', '2025-03-29 10:30:00'],
      ['2025-03-30', '10:00', '2025-03-30 08:00:00', '2025-03-30 09:30:00'],
      ['2025-03-30', '01:30', '2025-03-30 00:30:00', '2025-03-30 02:00:00'],
    ])('on %s at %s in Paris the booking runs from %s to %s UTC', async (day, startAt, start, end) => {
      const { load, tap, confirmations } = await open({ day, startAt });
      await load();
      await tap('booking-next');
      await vi.waitFor(() => expect(confirmations).toHaveLength(1));
      expect(confirmations[0].options.inputs!['booking']).toMatchObject({ startAt: start, endAt: end });
    });

    it('the option lines travel as ticked', async () => {
      const { http, stable, load, tap, screen, confirmations } = await open();
      // Has to precede `load`, which would otherwise answer the same request with no options.
      http.answer(`${BP}bp-4a`, { playgroundOptions: [{ '@id': '/opt/1', label: 'raquette', price: 300, quantifiable: true, minQuantity: 1, maxQuantity: 4 }] });
      await stable();
      await load();
      screen.optionChanged('/opt/1');
      // The quantity arrives as text from the field and must travel as the number 2. The option is
      // ticked first, then counted.
      screen.countOptionChanged({ id: '/opt/1', quantity: '2' });
      await tap('booking-next');
      await vi.waitFor(() => expect(confirmations).toHaveLength(1));
      expect((confirmations[0].options.inputs!['booking'] as UnsavedBooking).playgroundOptions).toEqual([{ quantity: 2, option: '/opt/1', price: 300, label: 'raquette' }]);
    });

    it('in the "brendo" edition too few participants show the toast and open nothing', async () => {
      // The host name selects the edition.
      const { load, tap, toasts, confirmations } = await open({ host: 'brendo.localhost' });
      await load();
      // With the count at 4 and the player alone, three participants are missing.
      await tap('count-row', 1);
      await tap('booking-next');
      expect(toasts.presentError).toHaveBeenCalledWith('error_count_participant_booking', 'top');
      // Opening the confirm step is asynchronous, so checking right after the click would prove
      // nothing; this gives a wrong opening time to show up.
      await flush();
      expect(confirmations).toHaveLength(0);
    });

    it('a successful confirm step closes the modal with the booking, named by the club', async () => {
      const { load, tap, confirm, stable, dialog, modals } = await open();
      await load();
      await tap('booking-next');
      await vi.waitFor(() => expect(modals.open).toHaveBeenCalled());
      // The answer names another club, as an object. The modal must close with the path of the
      // current club in its place and leave the rest of the booking as it came.
      confirm({ success: true, booking: { '@id': '/clubs/bookings/b1', club: { '@id': '/clubs/other' } } });
      await stable();
      expect(dialog.dismiss).toHaveBeenCalledWith({ success: true, booking: { '@id': '/clubs/bookings/b1', club: `/clubs/${PARIS_ID}` } });
    });

    it('backing out of the confirm step keeps the modal open; a second "Next" builds a fresh booking', async () => {
      const { load, tap, confirm, stable, dialog, confirmations, screen } = await open();
      await load();
      await tap('booking-next');
      await vi.waitFor(() => expect(confirmations).toHaveLength(1));
      // An undefined result means the player backed out, and the choices made so far must survive
      // it.
      confirm(undefined);
      await stable();
      expect(dialog.dismiss).not.toHaveBeenCalled();
      await tap('count-row', 1);
      await tap('booking-next');
      await vi.waitFor(() => expect(confirmations).toHaveLength(2));
      // The first booking was built for 2 players; a reused one would still say so here.
      expect((confirmations[1].options.inputs!['booking'] as UnsavedBooking).maxParticipantsCountLimit).toBe(4);
      expect(screen.attenders()).toHaveLength(1);
    });

    it('the back arrow closes with no booking', async () => {
      const { el, stable, dialog } = await open();
      el.querySelector<HTMLElement>('[data-testid="cart-header-back"]')!.click();
      await stable();
      // The dialog always closes with an object, so whoever opened it can read `success` without a
      // test for undefined.
      expect(dialog.dismiss).toHaveBeenCalledWith({ success: false, booking: {} });
    });
  });

  // Compiled, never run: the attenders the modal keeps are the picker's entries.
  function typeChecks(list: PickerEntry[]): Attender[] {
    // The cast compiles only while the two types are close enough; should they drift apart, the
    // type check fails here.
    return list as Attender[];
  }
  void typeChecks;
});
