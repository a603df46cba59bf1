/*
 * Runs the lesson booking step on a fake HTTP layer and checks what it draws, which requests it
 * sends and how it closes its dialog. The setup function wires the stubs, feeds the inputs and
 * lets the component open; a test then taps elements by test id and reads back the recorded calls.
 * Scripted answers and picks are used up in order, so the sequence of taps in a test decides which
 * one each request or picker opening receives. Prices are integers in hundredths: 2000 is drawn as
 * 20.00 €.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { provideEdition } from '../../../testing/edition';
import { failed, FakeHttp, HttpCall, provideFakeHttp } from '../../../testing/fake-http';
import { provideTestStore } from '../../../testing/store';
import { BookingDialogs, ParticipantPicker, type PickerEntry } from '../../booking/public';
import { AuthService } from '../../core/auth/auth.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { ModalService } from '../../core/modal/modal.service';
import { Booking } from '../../services/models/booking';
import { TimetableBlockPrice } from '../../services/models/planning';
import { UserClient } from '../../services/models/user';
import { StripeService } from '../../services/stripe.service';
import { PaiementComponent } from '../paiement/paiement.component';
import { CourseBookingComponent } from './course-booking.component';
import { screenView } from '../courses.testing';

/**
 * Serves both as the lesson's identifier in request bodies and as the path of its GET; in look-up
 * queries it appears percent-encoded.
 */
const LESSON = '/clubs/bookings/l-1';
const ME: UserClient = { '@id': '/user-clients/me', id: 'me', firstName: 'Alex', lastName: 'Martin' };
/**
 * Its plan is the one DEFINITION lists as a variation at price 0, so whoever holds this card pays
 * 0 instead of the lesson's 2000.
 */
const PADEL_CARD = { '@id': '/clubs/clients/subscription-cards/padel', subscriptionPlan: { '@id': '/clubs/subscription-plans/padel' } };
/**
 * Holds the padel card, so is priced at 0, while JULIEN below has an empty card list and pays the
 * base price. The pair shows both outcomes in one pick.
 */
const LUCAS = { '@id': '/user-clients/lucas', '@type': 'UserClient', id: 'lucas', firstName: 'Lucas', lastName: 'Bernard', subscriptionCardsAvailable: [PADEL_CARD] };
const JULIEN = { '@id': '/clubs/clients/julien', '@type': 'ClubClient', id: 'julien', firstName: 'Julien', lastName: 'Lefebvre', subscriptionCardsAvailable: [] };
const EMMA = { '@id': '/user-clients/emma', '@type': 'UserClient', id: 'emma', firstName: 'Emma', lastName: 'Petit' };
/**
 * The one accompanying participant matters for the cart: it has to show up there as a second
 * product beside the registration itself.
 */
const REGISTRATION = { '@id': '/clubs/bookings/participants/p-1', price: 2000, restToPay: 2000, confirmed: false, accompanyingParticipants: ['/clubs/bookings/participants/p-2'] };

/**
 * By default 2 of 8 places are taken, so 6 are left and the limit of 4 per player is the tighter
 * one: the player plus at most 3 companions. Overrides replace whole top-level fields, so a test
 * passing its own timetableBlockPrice must give the complete object.
 */
function theLesson(fields: Partial<Booking> = {}): Booking {
  return {
    '@id': LESSON,
    id: 'l-1',
    club: { '@id': '/clubs/paris', id: 'paris', currency: 'EUR' },
    pricePerParticipant: 2000,
    participantsCount: 2,
    maxParticipantsCountLimit: 8,
    participantsQueueEnabled: false,
    timetableBlockPrice: { '@id': '/clubs/playgrounds/timetables/blocks/prices/bp-1', id: 'bp-1', maxAccompanyingParticipantsCountLimit: 4 },
    ...fields,
  };
}

/**
 * Base price comes from the lesson; the single variation brings it down to 0 for holders of the
 * padel plan.
 */
const DEFINITION = {
  '@id': '/clubs/playgrounds/timetables/blocks/prices/bp-1',
  id: 'bp-1',
  registrationAvailableFor: 'everyone',
  maxAccompanyingParticipantsCountLimit: 4,
  variations: [{ subscriptionPlan: { '@id': '/clubs/subscription-plans/padel' }, pricePerParticipant: 0 }],
  allowedSubscriptionPlans: [],
} as unknown as TimetableBlockPrice;

interface Setup {
  lesson?: Booking;
  /**
   * Left out, DEFINITION is used; null is handed to the component as it is, meaning no definition.
   */
  definition?: TimetableBlockPrice | null;
  /**
   * One entry per opening of the picker, in order. Once the list runs out, the picker resolves
   * with undefined.
   */
  picks?: (PickerEntry[] | undefined)[];
  /** Answers by method and path start, replacing the defaults. */
  answers?: { method: string; path: string; answer: unknown }[];
  /**
   * What the payment dialog resolves with: true for paid, undefined for closed unpaid, or a
   * promise that stays pending to keep the payment open.
   */
  paymentResult?: unknown;
}

/**
 * Builds the screen and waits until it has opened, so assertions on the opening requests can
 * follow directly. What it returns includes the stubs, for checking their calls.
 */
async function setup(opts: Setup = {}) {
  const http = new FakeHttp();
  // Copied because matched entries are removed below; the caller's array stays intact.
  const answers = [...(opts.answers ?? [])];
  http.answer = (call: HttpCall) => {
    const found = answers.findIndex((a) => a.method === call.method && call.path.startsWith(a.path));
    // An override answers one request and is then gone, so a repeated request falls through to the
    // defaults. A first PUT can thus come back unconfirmed and the second confirmed.
    if (found >= 0) return answers.splice(found, 1)[0].answer;
    // Compared by prefix because the request carries a query string. The card in this record is
    // what gives the signed-in player the price of 0.
    if (call.method === 'get' && call.path.startsWith('/clubs/clients')) return { 'hydra:member': [{ '@id': '/clubs/clients/c-me', id: 'c-me', club: '/clubs/paris', subscriptionCardsAvailable: [PADEL_CARD] }] };
    // An empty list means the person looked up is not in the lesson yet, so by default everyone
    // picked can be added.
    if (call.method === 'get' && call.path.startsWith('/clubs/bookings/participants')) return { 'hydra:member': [] };
    if (call.method === 'get' && call.path === LESSON) return theLesson();
    if (call.method === 'post' && call.path === '/clubs/bookings/participants') return REGISTRATION;
    // An amount above 0 sends the flow to the payment dialog; tests of the free path override this
    // with restToPay 0.
    if (call.method === 'post' && call.path === '/payments/carts') return { '@id': '/payments/carts/k-1', restToPay: 2000 };
    if (call.method === 'put') return { ...REGISTRATION, confirmed: true };
    return null;
  };
  const picks = [...(opts.picks ?? [])];
  const picker = { open: vi.fn(async () => picks.shift()) };
  const toasts = { presentInfo: vi.fn(), presentError: vi.fn(), presentErrorWithName: vi.fn() };
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const success = { openSuccess: vi.fn(async () => ({ createMatch: false })) };
  // The result is a promise that also carries a modal property, so it can be awaited for the
  // outcome and asked for the dialog itself. Promise.resolve hands back a given native promise
  // unchanged, which is why a pending paymentResult leaves the payment open.
  const modals = { open: vi.fn(() => Object.assign(Promise.resolve(opts.paymentResult), { modal: Promise.resolve({}) })) };
  // The same object is provided as the modal token and returned by getTop, so a close is recorded
  // here whichever way the code reaches its dialog.
  const dialog = { dismiss: vi.fn(async () => true) };
  const stripe = { reloadStripeAccount: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTestStore(),
      provideTranslateService(),
      ...provideEdition({ host: 'calmora.localhost' }),
      ...provideFakeHttp(http),
      { provide: AuthService, useValue: { getConnectedUser: vi.fn(() => of(ME)) } },
      { provide: ParticipantPicker, useValue: picker },
      { provide: ToastService, useValue: toasts },
      { provide: LoaderService, useValue: loader },
      { provide: BookingDialogs, useValue: success },
      { provide: ModalService, useValue: modals },
      { provide: StripeService, useValue: stripe },
      { provide: IonModalToken, useValue: dialog },
      { provide: ModalController, useValue: { getTop: vi.fn(async () => dialog) } },
    ],
  });
  const fixture = TestBed.createComponent(CourseBookingComponent);
  // Inputs go in before the first settle because ngOnInit reads them once, when it opens the
  // state; a later change would not be picked up there.
  fixture.componentRef.setInput('booking', opts.lesson ?? theLesson());
  // Tested against undefined rather than with ??, since null has to get through as a value of its
  // own.
  fixture.componentRef.setInput('description', opts.definition === undefined ? DEFINITION : opts.definition);
  fixture.componentRef.setInput('participated', 'no');
  const { el, settle, find, all, tap } = screenView(fixture);
  await settle();
  const posts = (path: string) => http.calls.filter((c) => c.method === 'post' && c.path === path).map((c) => c.body);
  // Needs an empty slot on screen, so the count must be raised first. Tapping the slot brings up
  // the choice between friend and customer, and the choice then opens the picker, which takes the
  // next entry of picks.
  const pick = async (kind: 'friend' | 'customer') => {
    await tap('course-booking-slot');
    el.querySelector<HTMLElement>(`[data-testid="choice-${kind}"]`)!.click();
    await settle();
  };
  return { http, fixture, el, find, all, tap, settle, posts, pick, picker, toasts, loader, success, modals, dialog, stripe };
}

/**
 * Looks the button up anew at each call, so its disabled state and label are the current ones.
 */
const validate = (view: Awaited<ReturnType<typeof setup>>) => view.find('course-booking-validate') as HTMLButtonElement;

describe('lesson participants and price step', () => {
  it('shows the player at the price of their card, binds the card provider, and asks for the lesson\'s club', async () => {
    const view = await setup();
    expect(view.stripe.reloadStripeAccount).toHaveBeenCalled();
    // The exact list shows that opening sends a single request: with lesson and definition given,
    // neither is fetched.
    expect(view.http.paths()).toEqual(['/clubs/clients?user-client=me&club.id[]=paris']);
    expect(view.find('course-booking-count')?.textContent?.trim()).toBe('1');
    expect(view.all('course-booking-price')).toEqual(['0.00 €']);
    expect(validate(view).disabled).toBe(false);
  });

  it('L 4 with two places left: "+" goes as the count reaches 2; an empty slot disables "validate"', async () => {
    // 8 places less 6 taken leaves 2, which is tighter than the 4 allowed per player, so one tap
    // on "+" reaches the ceiling.
    const view = await setup({ lesson: theLesson({ participantsCount: 6 }) });
    await view.tap('course-booking-more');
    expect(view.find('course-booking-count')?.textContent?.trim()).toBe('2');
    expect(view.find('course-booking-more')).toBeNull();
    expect(view.all('course-booking-slot')).toHaveLength(1);
    expect(validate(view).disabled).toBe(true);
    expect(validate(view).textContent?.trim()).toBe('course_booking.fill_in');
  });

  it('companions picked are looked up by customer record and by user, priced, and fill their slots', async () => {
    const view = await setup({ picks: [[{ user: LUCAS }, { user: JULIEN }]] });
    await view.tap('course-booking-more');
    await view.tap('course-booking-more');
    await view.pick('friend');
    // The picker is offered 3, the limit of 4 less the player, although just two slots are empty
    // at this point. That is how more people than slots can come back.
    expect(view.picker.open).toHaveBeenCalledWith(expect.objectContaining({ maxAttenders: 3, typeOfUser: 'friend', action: 'add', isCreationMode: true, selectedFriends: [] }));
    const lookups = view.http.paths().filter((p) => p.startsWith('/clubs/bookings/participants'));
    // Two look-ups per person, one by client and one by user. The comparison also fixes the order:
    // both for the first person, then both for the second.
    expect(lookups).toEqual([
      `/clubs/bookings/participants?booking.id=${encodeURIComponent(LESSON)}&canceled=false&client.id=lucas`,
      `/clubs/bookings/participants?booking.id=${encodeURIComponent(LESSON)}&canceled=false&user.id=lucas`,
      `/clubs/bookings/participants?booking.id=${encodeURIComponent(LESSON)}&canceled=false&client.id=julien`,
      `/clubs/bookings/participants?booking.id=${encodeURIComponent(LESSON)}&canceled=false&user.id=julien`,
    ]);
    // Player first, then the companions as picked: two card holders at 0 and JULIEN at the base
    // price of 2000.
    expect(view.all('course-booking-price')).toEqual(['0.00 €', '0.00 €', '20.00 €']);
    expect(view.all('course-booking-slot')).toHaveLength(0);
    expect(validate(view).textContent?.trim()).toBe('validate');
  });

  it('more companions admitted than empty slots: the count rises to fit', async () => {
    // Three people for one empty slot: the player and 3 companions make 4, still within both the
    // limit of 4 and the 6 places left.
    const view = await setup({ picks: [[{ user: LUCAS }, { user: JULIEN }, { user: EMMA }]] });
    await view.tap('course-booking-more');
    await view.pick('friend');
    expect(view.find('course-booking-count')?.textContent?.trim()).toBe('4');
    expect(view.all('course-booking-companion')).toHaveLength(3);
    expect(validate(view).disabled).toBe(false);
  });

  // The first case breaks the limit per player (1 + 4 = 5, over 4), the second the places left (8
  // - 6 = 2, less the player leaves 1 for two people). Either way the pick is refused as a whole,
  // not cut down to fit.
  it.each<[string, Partial<Booking>, number]>([
    ['four picked when three may come', {}, 4],
    ['two picked with one place left beside the player', { participantsCount: 6 }, 2],
  ])('%s: nobody is added, one notice each', async (_name, fields, notices) => {
    // The fourth person gets an identifier of their own, so the refusal comes from the number of
    // people and not from a duplicate. The slice uses notices as the number picked, because one
    // notice is expected per person.
    const picked = [LUCAS, JULIEN, EMMA, { ...EMMA, '@id': '/user-clients/hugo', id: 'hugo' }].slice(0, notices).map((user) => ({ user }));
    const view = await setup({ lesson: theLesson(fields), picks: [picked] });
    await view.tap('course-booking-more');
    await view.pick('friend');
    expect(view.toasts.presentInfo).toHaveBeenCalledTimes(notices);
    expect(view.toasts.presentInfo).toHaveBeenCalledWith('too_much_attenders_added');
    expect(view.all('course-booking-companion')).toHaveLength(0);
  });

  it('a person already in the lesson is left out with a notice; a look-up without an answer adds nobody', async () => {
    // LUCAS is found by the user look-up alone, his client look-up staying empty, so one hit is
    // enough to leave him out. EMMA's client look-up fails, and an unknown result counts against
    // adding her. The override paths hold the encoded lesson identifier, as they are matched
    // against the request as sent.
    const view = await setup({
      picks: [[{ user: LUCAS }, { user: JULIEN }], [{ user: EMMA }]],
      answers: [
        { method: 'get', path: '/clubs/bookings/participants?booking.id=%2Fclubs%2Fbookings%2Fl-1&canceled=false&user.id=lucas', answer: { 'hydra:member': [{ '@id': '/p/x' }] } },
        { method: 'get', path: '/clubs/bookings/participants?booking.id=%2Fclubs%2Fbookings%2Fl-1&canceled=false&client.id=emma', answer: failed(500) },
      ],
    });
    await view.tap('course-booking-more');
    await view.tap('course-booking-more');
    await view.pick('friend');
    expect(view.toasts.presentError).toHaveBeenCalledWith('friend_already_in');
    expect(view.all('course-booking-companion')).toHaveLength(1);
    await view.pick('friend');
    expect(view.all('course-booking-companion')).toHaveLength(1);
  });

  it('"-" with every slot filled drops the last companion; with an empty slot it only lowers the count; the remove icon leaves an empty slot', async () => {
    const view = await setup({ picks: [[{ user: LUCAS }, { user: JULIEN }]] });
    await view.tap('course-booking-more');
    await view.tap('course-booking-more');
    await view.pick('customer');
    await view.tap('course-booking-less');
    // Three places with two companions become two places with one, as no empty slot could be given
    // up instead.
    expect([view.find('course-booking-count')?.textContent?.trim(), view.all('course-booking-companion').length]).toEqual(['2', 1]);
    await view.tap('course-booking-more');
    await view.tap('course-booking-less');
    // "+" had raised the count to 3 with one slot empty; "-" takes that slot back and the
    // companion stays.
    expect([view.find('course-booking-count')?.textContent?.trim(), view.all('course-booking-companion').length]).toEqual(['2', 1]);
    view.el.querySelector<HTMLElement>('[data-testid="course-booking-remove"]')!.click();
    await view.settle();
    // Removing a person keeps the count at 2, so the place turns into an empty slot rather than
    // being given back.
    expect([view.find('course-booking-count')?.textContent?.trim(), view.all('course-booking-slot').length]).toEqual(['2', 1]);
  });

  it('validate: the registration with each card, the cart of its places, then the payment with all of it', async () => {
    const view = await setup({ picks: [[{ user: LUCAS }]], paymentResult: true });
    await view.tap('course-booking-more');
    await view.pick('friend');
    await view.tap('course-booking-validate');
    expect(view.posts('/clubs/bookings/participants')).toEqual([
      {
        booking: LESSON,
        user: ME['@id'],
        subscriptionCard: PADEL_CARD['@id'],
        paymentMethod: 'per_participant',
        accompanyingParticipants: [{ user: LUCAS['@id'], subscriptionCard: PADEL_CARD['@id'] }],
      },
    ]);
    // One product for the registration, then one for each of its accompanying participants, with
    // identifiers taken from the server's answer.
    expect(view.posts('/payments/carts')).toEqual([{ items: [{ product: REGISTRATION['@id'] }, { product: '/clubs/bookings/participants/p-2' }] }]);
    expect(view.modals.open).toHaveBeenCalledWith(PaiementComponent, {
      presentation: 'course-paiement-class',
      keepAs: 'coursePayment',
      backdropDismiss: false,
      inputs: {
        booking: expect.objectContaining({ '@id': LESSON, price: 2000, restToPay: 2000 }),
        user: ME,
        participated: 'no',
        cart: { '@id': '/payments/carts/k-1', restToPay: 2000 },
        attenders: [{ user: expect.objectContaining({ '@id': LUCAS['@id'], price: 0 }) }],
        participant: REGISTRATION,
      },
    });
    expect(view.success.openSuccess).toHaveBeenCalledWith({ bookingIRI: LESSON, msgCourse: 'course_validated' });
    expect(view.dialog.dismiss).toHaveBeenCalledWith(true);
  });

  it('the payment closed unpaid closes the step without data', async () => {
    const view = await setup({ paymentResult: undefined });
    await view.tap('course-booking-validate');
    expect(view.success.openSuccess).not.toHaveBeenCalled();
    expect(view.dialog.dismiss).toHaveBeenCalledWith(undefined);
  });

  it('nothing to pay: the registration is confirmed, then the success screen', async () => {
    const view = await setup({ answers: [{ method: 'post', path: '/payments/carts', answer: { '@id': '/payments/carts/k-1', restToPay: 0 } }] });
    await view.tap('course-booking-validate');
    // With 0 to pay no payment would confirm the registration, so the step does it with a PUT on
    // the registration's own identifier.
    expect(view.http.calls.filter((c) => c.method === 'put').map((c) => [c.path, c.body])).toEqual([[REGISTRATION['@id'], { confirmed: true }]]);
    expect(view.dialog.dismiss).toHaveBeenCalledWith(true);
  });

  it('nothing to pay on a registration already confirmed: the success screen at once', async () => {
    const view = await setup({
      answers: [
        { method: 'post', path: '/clubs/bookings/participants', answer: { ...REGISTRATION, confirmed: true } },
        { method: 'post', path: '/payments/carts', answer: { '@id': '/payments/carts/k-1', restToPay: 0 } },
      ],
    });
    await view.tap('course-booking-validate');
    expect(view.http.calls.filter((c) => c.method === 'put')).toEqual([]);
    expect(view.success.openSuccess).toHaveBeenCalled();
  });

  it('a confirmation answered unconfirmed: the notice at the top, the step stays; another tap confirms without registering again', async () => {
    // The unconfirmed answer serves the first PUT; the second tap gets the default, which is
    // confirmed.
    const view = await setup({
      answers: [
        { method: 'post', path: '/payments/carts', answer: { '@id': '/payments/carts/k-1', restToPay: 0 } },
        { method: 'put', path: REGISTRATION['@id'], answer: { ...REGISTRATION, confirmed: false } },
      ],
    });
    await view.tap('course-booking-validate');
    expect(view.toasts.presentError).toHaveBeenCalledWith('booking_payment_aborted', 'top');
    expect(view.dialog.dismiss).not.toHaveBeenCalled();
    expect(validate(view).disabled).toBe(false);
    await view.tap('course-booking-validate');
    // Still one registration and one cart after two taps: the second tap resumes with what the
    // first created and repeats just the confirmation, so the player is not registered twice.
    expect(view.posts('/clubs/bookings/participants')).toHaveLength(1);
    expect(view.posts('/payments/carts')).toHaveLength(1);
    expect(view.dialog.dismiss).toHaveBeenCalledWith(true);
  });

  it('one registration per tap: "validate" stays disabled while it runs, and the step does not close meanwhile', async () => {
    // A promise that does not settle holds the step in the middle of its payment.
    const view = await setup({ paymentResult: new Promise(() => undefined) });
    // Clicked directly instead of through tap, so the second click follows without the view
    // settling in between.
    view.find('course-booking-validate')!.click();
    view.find('course-booking-validate')!.click();
    await view.settle();
    expect(view.posts('/clubs/bookings/participants')).toHaveLength(1);
    expect(validate(view).disabled).toBe(true);
    await view.tap('course-booking-back');
    expect(view.dialog.dismiss).not.toHaveBeenCalled();
  });

  it('a refused registration closes the step with true', async () => {
    // Without a registration there is nothing to put in a cart, yet the step still closes with
    // true, unlike a payment left unpaid, which closes with undefined.
    const view = await setup({ answers: [{ method: 'post', path: '/clubs/bookings/participants', answer: failed(422) }] });
    await view.tap('course-booking-validate');
    expect(view.posts('/payments/carts')).toEqual([]);
    expect(view.dialog.dismiss).toHaveBeenCalledWith(true);
  });

  // Three ways to have no choice of places: a limit of 1 per player, 8 - 7 = 1 place left, or none
  // left but a queue to join.
  it.each<[string, Partial<Booking>]>([
    ['one place a player', { timetableBlockPrice: { '@id': 'x', id: 'x', maxAccompanyingParticipantsCountLimit: 1 } as Booking['timetableBlockPrice'] }],
    ['one place left', { participantsCount: 7 }],
    ['full with a queue', { participantsCount: 8, participantsQueueEnabled: true }],
  ])('%s: nothing is drawn, the player alone is registered at once', async (_name, fields) => {
    // No tap follows: opening alone registers the player and runs through to the payment, which
    // resolves as paid here.
    const view = await setup({ lesson: theLesson(fields), definition: null, paymentResult: true });
    expect(view.find('course-booking')).toBeNull();
    expect(view.posts('/clubs/bookings/participants')).toEqual([expect.objectContaining({ accompanyingParticipants: [] })]);
    expect(view.loader.dismiss).toHaveBeenCalled();
    expect(view.dialog.dismiss).toHaveBeenCalledWith(true);
  });

  it('unseen, a cart without an answer gives up: the step closes without data', async () => {
    // One place left (8 - 7) makes the step run undrawn. With no button on screen to try again,
    // the failed cart ends in a close rather than in a step that stays open.
    const view = await setup({ lesson: theLesson({ participantsCount: 7 }), answers: [{ method: 'post', path: '/payments/carts', answer: failed(500) }] });
    expect(view.dialog.dismiss).toHaveBeenCalledWith(undefined);
  });
});
