/*
 * Runs the planning view inside a small host page and checks what the player sees and what goes
 * out to the store, the bookings requests and the modals. `render` fixes the clock, fills the
 * store, creates the host and lets it settle; the tests then answer the recorded requests by hand
 * through `kit`, in whatever order they want to examine. Sheet and modal results are queued before
 * the tap that uses them, since one tap runs the whole chain from duration sheet to outcome. A
 * start opens its sheet only after the bookings answer has arrived, so booking tests deliver that
 * first.
 */
import { EMPTY_RESULT } from '../../core/http/http.types';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from '../../core/time/time';
import { addFilter, addSelectedDate, addUser } from '../../core/store/app.actions';
import { selectFilter } from '../../core/store/app.selectors';
import { Filter } from '../../core/store/filter';
import { PlanningBooking } from '../../services/models/booking';
import { PlanningSlot } from '../../services/models/planning';
import { UserClient } from '../../services/models/user';
import { BookingOutcome } from '../booking-results';
import { bookingProviders, club, flush, planningPlayground, storeOf } from '../booking.testing';
import { ChoicesDurationComponent } from '../choices-duration/choices-duration.component';
import { ListedPlayground, planningPlaygrounds } from '../club-booking-list/club-booking-list.rules';
import { ScheduleSportComponent } from './schedule-sport.component';

const PARIS = 'Europe/Paris';
const PLAYER = { '@id': '/user-clients/me', '@type': 'UserClient', id: 'me', firstName: 'Alex', lastName: 'Martin' } as UserClient;

const hourly = (...starts: string[]): PlanningSlot[] =>
  starts.map((startAt) => ({ startAt, userClientStepBookingDuration: 3600, prices: [{ id: `p-${startAt}`, duration: 3600, participantCount: 4, pricePerParticipant: 1000, bookable: true }] }));

/**
 * The order matters: p1 is shown first and its first activity is the one picked at start, while
 * the last playground offers another sport, so stepping back from p1 lands on a different
 * activity.
 */
function playgrounds(): ListedPlayground[] {
  return planningPlaygrounds([
    planningPlayground('p1', { name: 'Padel 1', activities: { a: { id: 'padel', name: 'Padel', slots: hourly('09:00', '10:00', '11:00') } } }),
    planningPlayground('p2', { name: 'Padel 2', activities: { a: { id: 'padel', name: 'Padel', slots: hourly('10:00') } } }),
    planningPlayground('p3', { name: 'Court central', activities: { a: { id: 'tennis', name: 'Tennis', slots: hourly('12:00') } } }),
  ]);
}

@Component({
  imports: [ScheduleSportComponent],
  template: `<app-schedule-sport
    [playgrounds]="playgrounds()"
    [club]="club"
    [activityId]="activityId()"
    [selectedTime]="time"
    [reload]="reload()"
    (bookingSuccess)="outcomes.push($event)"
  />`,
})
class HostComponent {
  /**
   * Built once and held: a new list would send the planning back to its first playground, as a
   * change of day does.
   */
  readonly playgrounds = signal<ListedPlayground[]>(playgrounds());
  readonly activityId = signal<string | null>(null);
  /**
   * True from the start on purpose: the planning ignores the flag's first value and only hides for
   * a later change to true.
   */
  readonly reload = signal(true);
  readonly club = club();
  /**
   * Its date differs from the planning's day, so a test can tell that only the clock time, 16:00,
   * is taken from it.
   */
  readonly time = DateTime.fromISO('2025-06-01T16:00:00', { zone: PARIS });
  readonly outcomes: BookingOutcome[] = [];
}

describe('ScheduleSportComponent', () => {
  // 10:12 in Paris on 10 June 2025; the planning shows 11 June unless told.
  async function render(options: { activityId?: string | null; day?: string; filters?: Filter[] } = {}) {
    const kit = bookingProviders({ now: '2025-06-10T08:12:00Z' });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { btn: { booking: 'Book' }, minutes: 'minutes' });
    translate.use('en');
    // Dispatched before the component exists, so the first bookings request is already for this
    // day and stays at index 0 of `kit.planningBookings`.
    storeOf().dispatch(addSelectedDate({ payload: `${options.day ?? '2025-06-11'}T00:00:00.000Z` }));
    for (const payload of options.filters ?? []) storeOf().dispatch(addFilter({ payload }));
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    // Set before the first settle, because the activity is chosen in `ngOnInit`; any later and the
    // first playground's activity would already have been added to the filter list.
    if (options.activityId !== undefined) host.activityId.set(options.activityId);
    const el = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      await flush();
      await fixture.whenStable();
    };
    await settle();
    const name = () => el.querySelector('[data-testid="planning-playground"]')?.textContent?.trim() ?? null;
    // Gives entries such as "slot 09:00" in screen order. The first eight blocks are drawn at once
    // and the rest over later frames, so tests compare the head of the list.
    const blocks = () => Array.from(el.querySelectorAll<HTMLElement>('[data-testid="planning-block"]')).map((b) => `${b.dataset['kind']} ${b.dataset['start']}`);
    const tap = async (selector: string) => {
      el.querySelector<HTMLElement>(selector)!.click();
      await settle();
    };
    // The click is sent to a dimmed button too, so a start that must not open is stopped by the
    // component's own checks. A start that isn't drawn throws here.
    const book = (start: string) => tap(`[data-kind="slot"][data-start="${start}"] [data-testid="planning-book"]`);
    return { kit, fixture, host, el, settle, name, blocks, tap, book };
  }

  /** The shown playground's bookings arrive: none. */
  const noBookings = async (kit: { planningBookings: { answer: { next(v: unknown): void } }[] }, settle: () => Promise<void>) => {
    // A collection without members is a real answer and makes the bookings "ready"; `EMPTY_RESULT`
    // would count as a failure instead.
    kit.planningBookings[0].answer.next(collection());
    await settle();
  };
  const collection = (...members: PlanningBooking[]) => ({ 'hydra:member': members, 'hydra:totalItems': members.length });
  // +02:00 is Paris summer time, so a booking "from 10:00" lines up with the row of the 10:00
  // start.
  const bookingAt = (from: string, to: string): PlanningBooking => ({ '@id': `/clubs/bookings/${from}`, name: 'Lucas', startAt: `2025-06-11T${from}:00+02:00`, endAt: `2025-06-11T${to}:00+02:00`, participants: [] });

  it('shows the first playground at start, cleared of the reload flag, and asks for its bookings from opening to closing in UTC', async () => {
    const { kit, name, blocks } = await render();
    expect(name()).toBe('Padel 1');
    // 06:00 to 21:00 UTC is 08:00 to 23:00 in Paris in June.
    expect(kit.planningBookings.map((r) => r.args)).toEqual([['p1', '2025-06-11 06:00', '2025-06-11 21:00']]);
    // No bookings answer has come yet, and the free starts are drawn all the same; hours without a
    // start, 08:00 and 12:00, are closed.
    expect(blocks().slice(0, 5)).toEqual(['closed 08:00', 'slot 09:00', 'slot 10:00', 'slot 11:00', 'closed 12:00']);
  });

  it('the bookings hide the starts they cover once their answer is there', async () => {
    const { kit, blocks, settle } = await render();
    kit.planningBookings[0].answer.next(collection(bookingAt('10:00', '11:00')));
    await settle();
    // The booking's end is exclusive: 10:00 to 11:00 replaces the 10:00 start and leaves the 11:00
    // one.
    expect(blocks().slice(0, 4)).toEqual(['closed 08:00', 'slot 09:00', 'booking 10:00', 'slot 11:00']);
  });

  // Unknown bookings are not free times: nothing is offered until they are known.
  it.each([
    ['answered empty', (answer: { next(v: unknown): void; error(e: unknown): void }) => answer.next(EMPTY_RESULT)],
    ['failed', (answer: { next(v: unknown): void; error(e: unknown): void }) => answer.error({ status: 503 })],
  ])('a bookings request %s offers no start and says so; the retry asks again and the starts come back', async (_name, fail) => {
    const { kit, el, blocks, settle, tap, book } = await render();
    await book('11:00');
    // While the request is pending the start isn't dimmed, but `choicesDuration` returns early
    // unless the bookings state is "ready".
    expect(kit.opened).toHaveLength(0);
    // Both cases end in the same failed answer: the empty result through `isEmptyResult`, the
    // error through `catchError`. That catch sits inside the `switchMap`, so the stream survives
    // and the retry below can use it.
    fail(kit.planningBookings[0].answer);
    await settle();
    expect(el.querySelector('[data-testid="planning-bookings-failed"]')).not.toBeNull();
    // A function, not a list, so that it reads the buttons afresh after the retry has redrawn
    // them.
    const bookButtons = () => Array.from(el.querySelectorAll('[data-testid="planning-book"]'));
    expect(bookButtons().every((button) => button.classList.contains('dimmed'))).toBe(true);
    await book('11:00');
    expect(kit.opened).toHaveLength(0);
    await tap('[data-testid="planning-bookings-retry"]');
    // The retry sends the last ask again under the same key, so its answer replaces the failed
    // one.
    expect(kit.planningBookings).toHaveLength(2);
    kit.planningBookings[1].answer.next(collection(bookingAt('10:00', '11:00')));
    await settle();
    expect(el.querySelector('[data-testid="planning-bookings-failed"]')).toBeNull();
    expect(blocks().slice(0, 4)).toEqual(['closed 08:00', 'slot 09:00', 'booking 10:00', 'slot 11:00']);
    expect(bookButtons().some((button) => !button.classList.contains('dimmed'))).toBe(true);
  });

  it('steps between playgrounds with wrap-around; a late answer of the playground left is dropped', async () => {
    const { kit, name, blocks, tap, settle } = await render();
    await tap('[data-testid="planning-previous"]');
    // From index 0 back by one: (0 - 1 + 3) % 3 = 2, the last playground. The two steps forward
    // then give 0 and 1.
    expect(name()).toBe('Court central');
    await tap('[data-testid="planning-next"]');
    await tap('[data-testid="planning-next"]');
    expect(name()).toBe('Padel 2');
    // p1 is asked for twice because only the latest answer is held; coming back to a playground
    // starts a new request.
    expect(kit.planningBookings.map((r) => r.args[0])).toEqual(['p1', 'p3', 'p1', 'p2']);
    // Index 2 is p1's second request, dropped by `switchMap` when p2 was asked for. Its booking
    // covers p2's only start, so a leaked answer would turn the 10:00 slot into a booking.
    kit.planningBookings[2].answer.next(collection(bookingAt('10:00', '11:00')));
    await settle();
    expect(blocks()).toContain('slot 10:00');
    kit.planningBookings[3].answer.next(collection(bookingAt('10:00', '11:00')));
    await settle();
    expect(blocks()).toContain('booking 10:00');
  });

  it('a change of day shows the first playground again and asks for that day', async () => {
    const { kit, name, tap, settle } = await render();
    // Moves off the first playground, otherwise the return to it after the change of day would
    // prove nothing.
    await tap('[data-testid="planning-next"]');
    storeOf().dispatch(addSelectedDate({ payload: '2025-06-12T00:00:00.000Z' }));
    await settle();
    expect(name()).toBe('Padel 1');
    expect(kit.planningBookings.at(-1)!.args).toEqual(['p1', '2025-06-12 06:00', '2025-06-12 21:00']);
  });

  it('without an activity from the page, the first playground\'s becomes the planning\'s and the filter list\'s', async () => {
    const { tap } = await render();
    // Court central offers tennis, yet the list keeps the single padel entry: once an activity is
    // chosen, stepping doesn't choose another.
    await tap('[data-testid="planning-previous"]');
    expect(storeOf().selectSignal(selectFilter)()).toEqual([{ keyFilter: 'ACTIVITY', value: 'padel', label: 'Padel', category: 'PLAYGROUND' }]);
  });

  it('the filter list is left alone when its last activity already is that one', async () => {
    // The category differs from the "PLAYGROUND" the planning would write, so an added or replaced
    // entry would show in the comparison.
    const chosen: Filter = { keyFilter: 'ACTIVITY', value: 'padel', label: 'Padel', category: 'CLUB' };
    await render({ filters: [chosen] });
    expect(storeOf().selectSignal(selectFilter)()).toEqual([chosen]);
  });

  it('an activity from the page leaves the filter list alone', async () => {
    await render({ activityId: 'padel' });
    expect(storeOf().selectSignal(selectFilter)()).toEqual([]);
  });

  it('a start before now, today in the club\'s zone, is dimmed and opens nothing', async () => {
    const { kit, settle, el, book } = await render({ day: '2025-06-10' });
    // With the bookings known, only the time can be what keeps 09:00 shut. It is 10:12 in Paris
    // but 08:12 in UTC, so comparing 09:00 with the UTC clock time would wrongly offer it.
    await noBookings(kit, settle);
    const nine = el.querySelector('[data-kind="slot"][data-start="09:00"] [data-testid="planning-book"]')!;
    expect(nine.classList.contains('dimmed')).toBe(true);
    await book('09:00');
    expect(kit.opened).toHaveLength(0);
    await book('11:00');
    expect(kit.opened).toHaveLength(1);
  });

  describe('booking from the planning', () => {
    it('signed in: the sheet with the start, the playground and the bookings, then the modal for the duration chosen', async () => {
      const { kit, host, book, settle } = await render();
      storeOf().dispatch(addUser({ payload: PLAYER }));
      // Leaves the 11:00 start free and gives the sheet exactly one interval to receive.
      kit.planningBookings[0].answer.next(collection(bookingAt('12:00', '13:00')));
      await settle();
      kit.results.push({ duration: 3600, success: true });
      // The first queue answers the duration sheet, this one the booking modal's dismissal.
      kit.dismissals.push({ success: true, booking: { '@id': '/clubs/bookings/new' } });
      await book('11:00');
      const [sheet] = kit.opened;
      expect(sheet.component).toBe(ChoicesDurationComponent);
      expect(sheet.options).toMatchObject({ presentation: 'choices-duration-class', sheet: 0.35, backdropDismiss: true });
      const inputs = sheet.options['inputs'] as { startAt: DateTime; playgroundName: string; bookingsOrder: unknown[]; slot: PlanningSlot };
      expect([inputs.startAt.toISO(), inputs.playgroundName, inputs.bookingsOrder.length, inputs.slot.startAt]).toEqual(['2025-06-11T11:00:00.000+02:00', 'Padel 1', 1, '11:00']);
      const [, slot, playground, duration, activity, price] = kit.modalService.bookingSportModal.mock.calls[0] as unknown[];
      // `selectTime` joins the planning's day, 11 June, with the page's clock time, 16:00; the
      // tapped start, 11:00, stays in the slot's `startAt`.
      expect([(slot as PlanningSlot).selectTime, (playground as ListedPlayground).id, duration, activity, price]).toEqual(['2025-06-11T16:00:00', 'p1', 3600, { id: 'padel' }, null]);
      expect(host.outcomes).toEqual([{ success: true, bookingIRI: '/clubs/bookings/new' }]);
    });

    it('the sheet closed without a duration opens nothing more', async () => {
      const { kit, settle, host, book } = await render();
      await noBookings(kit, settle);
      storeOf().dispatch(addUser({ payload: PLAYER }));
      await book('11:00');
      // No result is queued, so the sheet yields no duration and `choicesDuration` stops before
      // the booking modal, with nothing emitted.
      expect([kit.opened.length, kit.modalService.bookingSportModal.mock.calls.length, host.outcomes]).toEqual([1, 0, []]);
    });

    it('the modal closed without a booking tells the page so', async () => {
      const { kit, settle, host, book } = await render();
      await noBookings(kit, settle);
      storeOf().dispatch(addUser({ payload: PLAYER }));
      kit.results.push({ duration: 3600, success: true });
      await book('11:00');
      // Unlike a closed sheet, a closed modal does emit: the page gets an outcome with `success`
      // false and no booking.
      expect(host.outcomes).toEqual([{ success: false, bookingIRI: null }]);
    });

    it('signed out: the sign portal, then the modal by itself once the player is in the store', async () => {
      const { kit, book, settle } = await render();
      await noBookings(kit, settle);
      // Replaced once `onDidDismiss` is called, which leaves the portal open until the test closes
      // it.
      let closePortal: () => void = () => undefined;
      kit.modalService.signModal.mockImplementation(async () => ({
        present: vi.fn(async () => undefined),
        onDidDismiss: vi.fn(() => new Promise<{ data: undefined }>((resolve) => (closePortal = () => resolve({ data: undefined })))),
      }));
      kit.results.push({ duration: 3600, success: true });
      await book('11:00');
      expect(kit.modalService.signModal).toHaveBeenCalledWith(kit.stubs.SignStub);
      expect(kit.modalService.bookingSportModal).not.toHaveBeenCalled();
      // The player arrives while the portal is still open and wins the race in `signedInPlayer`;
      // the dismissal that follows must not open a second modal.
      storeOf().dispatch(addUser({ payload: PLAYER }));
      closePortal();
      await settle();
      expect(kit.modalService.bookingSportModal).toHaveBeenCalledTimes(1);
    });

    it('signed out, the portal closed without signing in: no modal, then or later', async () => {
      const { kit, book, settle } = await render();
      await noBookings(kit, settle);
      // A duration is chosen here, so the absent modal can only come from the missing player.
      kit.results.push({ duration: 3600, success: true });
      await book('11:00');
      // The portal's dismissal has already ended the wait with no player, so this later sign-in
      // finds nobody listening.
      storeOf().dispatch(addUser({ payload: PLAYER }));
      await settle();
      expect(kit.modalService.bookingSportModal).not.toHaveBeenCalled();
    });
  });
});
