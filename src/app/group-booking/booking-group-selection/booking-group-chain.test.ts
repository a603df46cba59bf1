/*
 * Drives the group selection page from a tap on a slot tile to the end of the dialogs that follow:
 * form, options, payment, then the success screen and the booking's detail. The walk helper
 * renders the page, answers its requests in order, counts participants and returns the page with a
 * tap function and readers for the dialogs opened. Dialogs are not really shown: each closes with
 * the next result a test lists, and that result decides whether the chain goes on. The tests
 * compare which dialogs opened, what was handed to them and what was called afterwards.
 */
import { BookingDialogs } from '../../booking/public';
import { AuthService } from '../../core/auth/auth.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { addUser } from '../../core/store/app.actions';
import { TimetableBlockPrice } from '../../services/models/planning';
import { UserClient } from '../../services/models/user';
import { AccountService } from '../../services/account.service';
import { of } from 'rxjs';
import { collection, groupOffer, renderPage } from '../group-booking.testing';
import { bookingGroupFormDialog } from '../public';
import { groupOptionsDialog, groupPaymentDialog } from './booking-group-chain';
import { BookingGroupSelectionComponent } from './booking-group-selection.component';

/**
 * Requested twice in a full chain: first to read the offer, then after the tap to read its
 * options.
 */
const OFFER_PATH = '/clubs/playgrounds/timetables/blocks/prices/bp-1';
const FORM = '/clubs/playgrounds/timetables/blocks/prices/forms/f1';
const me = { '@id': '/user-clients/u1', id: 'u1', firstName: 'Léa' } as UserClient;
const child = { category: { '@id': '/pc/child', label: 'Child' }, pricePerParticipant: 1200 };
const adult = { category: { '@id': '/pc/adult', label: 'Adult' }, pricePerParticipant: 1800 };
/**
 * A formula has no category rows; its participant number starts from the minimum, so these offers
 * begin at 2 without any tap on a counter.
 */
const formula = (fields: Partial<TimetableBlockPrice> = {}) => groupOffer({ activityType: 'formula', participantCategories: [], minParticipantsCountLimit: 2, maxParticipantsCountLimit: 6, ...fields });

interface Walk {
  offer: TimetableBlockPrice;
  from: string;
  /** How many taps on "+" each category row gets. */
  taps?: number[];
  /**
   * Left out, the options request is answered with an empty list.
   */
  options?: unknown[];
  /** What each dialog closes with, in order. */
  results?: unknown[];
  /**
   * Only an explicit false leaves the player signed out; left out means signed in.
   */
  signedIn?: boolean;
}

/**
 * Brings the page to the point where a tile can be tapped. The replies follow the page's own order
 * of requests (club, offer, playgrounds, slots), so a change in that order has to be made here
 * too.
 */
async function walk(w: Walk) {
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const toasts = { presentInfo: vi.fn(), presentError: vi.fn(), presentSuccess: vi.fn() };
  // Gives the player even when the walk is signed out: the store alone makes the difference, so a
  // test can prove that this was not called.
  const auth = { getConnectedUser: vi.fn(() => of(me)) };
  const account = { getWallets: vi.fn(() => of({ 'hydra:member': [], 'hydra:totalItems': 0 })) };
  const dialogs = { openSuccess: vi.fn(async (inputs: { bookingIRI?: string | null }) => ({ createMatch: false, bookingIRI: inputs.bookingIRI })), openDetail: vi.fn(async () => undefined) };
  const page = await renderPage(BookingGroupSelectionComponent, {
    query: { clubId: 'c1', from: w.from, countActivities: '1', prestation: JSON.stringify({ id: 'bp-1', label: 'Offer' }) },
    dialogResults: w.results ?? [],
    providers: [
      { provide: LoaderService, useValue: loader },
      { provide: ToastService, useValue: toasts },
      { provide: AuthService, useValue: auth },
      { provide: AccountService, useValue: account },
      { provide: BookingDialogs, useValue: dialogs },
    ],
  });
  if (w.signedIn !== false) page.store.dispatch(addUser({ payload: me }));
  await page.reply('/clubs/c1', { '@id': '/clubs/c1', id: 'c1', timezone: 'Europe/Paris', currency: 'EUR' });
  await page.reply(OFFER_PATH, w.offer);
  await page.reply('/clubs/playgrounds?', collection({ '@id': '/clubs/playgrounds/pg-1', id: 'pg-1' }, { '@id': '/clubs/playgrounds/pg-2', id: 'pg-2' }));
  // Only pg-2 has a slot, at 14:00 with 10 places free, while pg-1 has none. The tile can
  // therefore only stand for pg-2, which is what the payment is checked against.
  await page.reply('/clubs/playgrounds/pg-2/slots', { items: [{ startAt: '14:00', maxParticipantsCountLimit: 10, participantsCount: 0, maxBookingsCountLimit: 2, bookingsCount: 0 }] });
  await page.reply('/clubs/playgrounds/pg-1/slots', { items: [] });
  // The position in taps is the position of the category row: [0, 2] leaves the first category at
  // zero and counts two of the second.
  for (const [row, taps] of (w.taps ?? []).entries()) {
    for (let i = 0; i < taps; i++) page.all('category-row')[row].querySelector<HTMLElement>('[data-testid="category-more"]')!.click();
  }
  await page.settle();
  /** Taps the tile and lets the chain run; the options request answers with `options`. */
  const tap = async () => {
    page.all('slot-tile')[0].click();
    // The chain waits on dialogs and requests in turn, and the options request may come after a
    // form. Ten rounds of settling carry it through, answering that request in whichever round it
    // shows up.
    for (let i = 0; i < 10; i++) {
      await page.settle();
      if (page.http.unanswered().some((c) => c.path === OFFER_PATH)) page.http.reply(OFFER_PATH, { ...w.offer, playgroundOptions: w.options ?? [] });
    }
  };
  /** The dialogs opened, by what they are. */
  const steps = () =>
    page.modals.open.mock.calls.map(([screen]) => (screen === bookingGroupFormDialog ? 'form' : screen === groupOptionsDialog ? 'options' : screen === groupPaymentDialog ? 'payment' : '?'));
  // Counts from zero in order of opening, so inputsOf(0) is the first dialog's inputs; it throws
  // if that dialog was never opened.
  const inputsOf = (n: number) => (page.modals.open.mock.calls[n][1] as { inputs: Record<string, unknown> }).inputs;
  return { ...page, loader, toasts, auth, account, dialogs, tap, steps, inputsOf };
}

const PAID = { success: true, booking: { '@id': '/clubs/bookings/b1' } };

describe('the booking chain of a slot tile', () => {
  // Each row gives a name, the walk, the dialogs expected in order and the category expected to be
  // the owner's, or null for a formula. With two categories counted, the options dialog opens even
  // without options, as its catToReplace tells which one the player belongs to; with [0, 2] only
  // adults are counted, so the owner is known without asking.
  it.each<[string, Walk, string[], string | null]>([
    ['a formula with a form and options', { offer: formula({ form: FORM }), from: 'formula', options: [{ '@id': '/o/1' }], results: [{ success: true, customData: { a: '1' } }, { success: true, options: [], catToReplace: null }, PAID] }, ['form', 'options', 'payment'], null],
    ['a formula with a form, no options', { offer: formula({ form: FORM }), from: 'formula', results: [{ success: true, customData: {} }, PAID] }, ['form', 'payment'], null],
    ['a formula with options, no form', { offer: formula(), from: 'formula', options: [{ '@id': '/o/1' }], results: [{ success: true, options: [], catToReplace: null }, PAID] }, ['options', 'payment'], null],
    ['a formula with neither', { offer: formula(), from: 'formula', results: [PAID] }, ['payment'], null],
    ['two categories counted, no options', { offer: groupOffer({ participantCategories: [child, adult] }), from: 'leisure', taps: [1, 2], results: [{ success: true, options: [], catToReplace: '/pc/adult' }, PAID] }, ['options', 'payment'], '/pc/adult'],
    ['two categories, one counted, no options', { offer: groupOffer({ participantCategories: [child, adult] }), from: 'leisure', taps: [0, 2], results: [PAID] }, ['payment'], '/pc/adult'],
    ['a single-category offer, no options', { offer: groupOffer({ participantCategories: [child] }), from: 'leisure', results: [PAID] }, ['payment'], '/pc/child'],
  ])('%s', async (_name, w, steps, owner) => {
    const page = await walk(w);
    await page.tap();
    expect(page.steps()).toEqual(steps);
    // Payment is the last dialog in every row, so its inputs sit at the last index.
    const payment = page.inputsOf(steps.length - 1);
    // Comparing the whole filtered list also catches a second category wrongly marked as the
    // owner's.
    expect((payment['categories'] as { category: { '@id': string }; isOwner: boolean }[]).filter((c) => c.isOwner).map((c) => c.category['@id'])).toEqual(owner ? [owner] : []);
    expect(payment['playground']).toMatchObject({ id: 'pg-2' });
    expect(page.auth.getConnectedUser).toHaveBeenCalledWith('c1');
    expect(page.account.getWallets).toHaveBeenCalledTimes(1);
    // The options are read on the offer read by id, with the token.
    expect(page.http.calls.filter((c) => c.path === OFFER_PATH).map((c) => c.auth)).toEqual([false, true]);
  });

  it('the form\'s answers, the options chosen and the counts reach the payment', async () => {
    // The same lines are expected under both options and playgroundOptions in the payment's
    // inputs.
    const lines = [{ option: '/o/1', quantity: 2, price: 300, label: 'Racket' }];
    const page = await walk({ offer: formula({ form: FORM }), from: 'formula', options: [{ '@id': '/o/1' }], results: [{ success: true, customData: { trainee: 'Léa' } }, { success: true, options: lines, catToReplace: null }, PAID] });
    await page.tap();
    // The three indexes follow the order form, options, payment. The 2 participants are the
    // formula's minimum, which no tap has changed.
    expect(page.inputsOf(0)).toMatchObject({ prestation: { id: 'bp-1', form: FORM }, formulaParticipant: 2, date: '2025-07-14', slot: { time: '14:00', playgrounds: ['pg-2'] } });
    expect(page.inputsOf(1)).toMatchObject({ from: 'formula', options: [{ '@id': '/o/1' }] });
    expect(page.inputsOf(2)).toMatchObject({ customData: { trainee: 'Léa' }, options: lines, playgroundOptions: lines, formulaParticipant: 2 });
  });

  // The columns are the result the payment closes with, the root pages navigated to and the
  // success screen's inputs. A failed payment that still carries a booking opens the success
  // screen with an error text, while a back arrow or a swipe, which gives undefined, opens
  // nothing.
  it.each<[string, unknown, string[], object | null]>([
    ['paid: home, the success screen, then the booking\'s detail', PAID, ['/home'], { bookingIRI: '/clubs/bookings/b1', msgCourse: 'toast_payment_success' }],
    ['the payment failed: the success screen with the error text, nothing after', { success: false, booking: { '@id': '/clubs/bookings/b1' } }, [], { bookingIRI: '/clubs/bookings/b1', msgCourse: 'an_error_has_occured' }],
    ['its back arrow: nothing', { success: false, status: 'back' }, [], null],
    ['swiped away: nothing', undefined, [], null],
  ])('%s', async (_name, result, homes, success) => {
    const page = await walk({ offer: groupOffer({ participantCategories: [child] }), from: 'leisure', results: [result] });
    await page.tap();
    expect(page.nav.navigateRoot.mock.calls.map(([path]) => path)).toEqual(homes);
    expect(page.dialogs.openSuccess.mock.calls.map(([inputs]) => inputs)).toEqual(success ? [success] : []);
    // The detail is expected exactly when the page went home, so the failed payment, which opens
    // the success screen too, must not lead to it.
    expect(page.dialogs.openDetail.mock.calls).toEqual(homes.length ? [['/clubs/bookings/b1']] : []);
  });

  it.each<[string, unknown]>([
    ['closed by its back arrow', { success: false }],
    ['swiped away', undefined],
  ])('the form %s: the chain stops, the counters stay', async (_name, result) => {
    const page = await walk({ offer: formula({ form: FORM }), from: 'formula', results: [result] });
    await page.tap();
    expect(page.steps()).toEqual(['form']);
    // Still 2, the formula's starting number: leaving the form must not reset what was counted.
    // The loader has to be dismissed as well, or it would stay over the page.
    expect(page.texts('head-value')).toEqual(['2']);
    expect(page.loader.dismiss).toHaveBeenCalled();
  });

  // The form's address is absolute here, unlike the path in FORM. Neither a dialog nor a request
  // may come of it, which is why the requested paths are checked besides the dialogs.
  it('a form on another origin is never opened: the chain stops with an error', async () => {
    const page = await walk({ offer: formula({ form: 'https://evil.example/forms/1' }), from: 'formula' });
    await page.tap();
    expect(page.steps()).toEqual([]);
    expect(page.toasts.presentError).toHaveBeenCalledWith('group_booking.form_unavailable');
    expect(page.http.paths().some((p) => p.includes('evil'))).toBe(false);
  });

  // With two categories and no taps, both counts are zero, whereas the single-category offers
  // above reach payment without a tap on a counter.
  it('nobody counted: the tile is greyed and a tap only says to count someone', async () => {
    const page = await walk({ offer: groupOffer({ participantCategories: [child, adult] }), from: 'leisure' });
    await page.tap();
    expect(page.toasts.presentInfo).toHaveBeenCalledWith('group_booking.select_attenders');
    // The dialogs opened, the sign portal and the read of the player are checked together: the
    // message has to come before all three.
    expect([page.steps(), page.modals.signModal.mock.calls.length, page.auth.getConnectedUser.mock.calls.length]).toEqual([[], 0, 0]);
    expect(page.loader.dismiss).toHaveBeenCalled();
  });

  it('signed out: the sign portal, and nothing else', async () => {
    const page = await walk({ offer: groupOffer({ participantCategories: [child] }), from: 'leisure', signedIn: false });
    await page.tap();
    expect(page.modals.signModal).toHaveBeenCalledTimes(1);
    // The stub would have given a player, so zero calls shows that the chain stopped at the sign
    // check.
    expect([page.steps(), page.auth.getConnectedUser.mock.calls.length]).toEqual([[], 0]);
  });

  it('one chain per tap: a second tap while the first runs does nothing', async () => {
    const page = await walk({ offer: groupOffer({ participantCategories: [child] }), from: 'leisure', results: [{ success: false, status: 'back' }] });
    let release!: (value: unknown) => void;
    // Holds the first payment dialog open: the promise settles only when release is called, and
    // release is set at the moment the dialog opens, during the first tap. The modal property is
    // added because the opener's answer is more than a plain promise.
    page.modals.open.mockImplementationOnce(() => Object.assign(new Promise((resolve) => (release = resolve)), { modal: Promise.resolve({}) }));
    await page.tap();
    await page.tap();
    // Still one payment and one read of the player after two taps, so the second tap was dropped,
    // not queued.
    expect(page.steps()).toEqual(['payment']);
    expect(page.auth.getConnectedUser).toHaveBeenCalledTimes(1);
    // Closing the dialog ends the first chain; the next tap then opens a second payment, which
    // shows that the block is lifted once a chain is over.
    release({ success: false, status: 'back' });
    await page.settle();
    await page.tap();
    expect(page.steps()).toEqual(['payment', 'payment']);
  });
});
