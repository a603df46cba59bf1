/*
 * Renders the card through a small host component and checks the page texts, the modals a tap
 * leads to and the outcome that comes back. Host signals feed the card's inputs, and its
 * `bookingSuccess` events land in the host's `outcomes` array. `render` sets up the test bed with
 * a stubbed sign-in lookup and modal spies, fills in the slots and waits for a stable page. Tests
 * then query elements by `data-testid`, click, and wait again before asserting, since both
 * rendering and the booking handler finish asynchronously.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from '../../core/time/time';
import { of } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { PlanningActivity, PlanningSlot, Playground, TimetableBlockPrice } from '../../services/models/planning';
import { UserClient } from '../../services/models/user';
import { BookingOutcome } from '../booking-results';
import { bookingProviders, flush } from '../booking.testing';
import { CardPlaygroundComponent } from './card-playground.component';

@Component({
  imports: [CardPlaygroundComponent],
  template: `<app-card-playground
    [playground]="playground()"
    [activity]="activity()"
    clubCurrency="EUR"
    [date]="date()"
    [selectedTime]="selectedTime()"
    (bookingSuccess)="outcomes.push($event)"
  />`,
})
class HostComponent {
  readonly playground = signal<Playground>({ '@id': '/clubs/playgrounds/p1', id: 'p1', name: 'Padel 1', indoor: true });
  readonly activity = signal<PlanningActivity>({ id: 'padel', name: 'Padel', slots: [] });
  readonly date = signal('2025-05-31');
  /**
   * A month before `date`, and on purpose of no effect on the day: the card takes only hour and
   * minute from here, so 14:00 joined to 31 May gives "2025-05-31T14:00:00".
   */
  readonly selectedTime = signal(DateTime.fromISO('2025-04-30T14:00:00', { zone: 'Europe/Paris' }));
  readonly outcomes: BookingOutcome[] = [];
}

/**
 * Takes minutes but stores seconds, and `share` is hundredths per player. The card shows share
 * times players, so `price('60x2', 60, 2, 1000)` has duration 3600 and a total of 2000, shown as
 * 20.00 €.
 */
const price = (id: string, minutes: number, players: number, share: number, bookable = true): TimetableBlockPrice => ({
  id,
  duration: minutes * 60,
  participantCount: players,
  pricePerParticipant: share,
  bookable,
});

/** 60 min for 2 at 10.00 and 4 at 9.00, 90 min for 2 at 14.00 (not bookable) and 4 at 12.00. */
const mixed = () => [price('90x4', 90, 4, 1200), price('60x4', 60, 4, 900), price('90x2', 90, 2, 1400, false), price('60x2', 60, 2, 1000)];

describe('CardPlaygroundComponent', () => {
  // What the sign-in lookup emits; null means signed out. The stub reads it at call time, so it
  // has to be set before the click.
  let user: UserClient | null;
  // Replaced by `render`, so its calls can be asserted only after that.
  let auth: { getConnectedUser: ReturnType<typeof vi.fn> };

  async function render(slots: PlanningSlot[], playground?: Partial<Playground>) {
    auth = { getConnectedUser: vi.fn(() => of(user)) };
    // The guid comes with quotes inside the string, as a caller may pass it; the signed-out test
    // expects the lookup to receive plain `club-1`.
    const kit = bookingProviders({
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ guid: '"club-1"' }) } } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { label: { surface: { indoor: 'Indoor', outdoor: 'Outdoor' } }, from: 'From', minutes_short: 'min', event_start: 'Start', empty_slot_playground: 'No slot.' });
    translate.use('en');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.activity.set({ id: 'padel', name: 'Padel', slots });
    // Merged over the default playground, so a test can change `indoor` or `surface` and still
    // keep the id and name.
    if (playground) fixture.componentInstance.playground.update((p) => ({ ...p, ...playground }));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Template line breaks collapse to single spaces here. `\s` also matches the non-breaking
    // space, so a test that cares about those must read `textContent` itself.
    const all = (id: string) => Array.from(el.querySelectorAll(`[data-testid="${id}"]`)).map((n) => n.textContent!.replace(/\s+/g, ' ').trim());
    return { kit, fixture, el, all };
  }

  beforeEach(() => {
    user = { '@id': '/user-clients/u1', id: 'u1' } as UserClient;
  });

  // At 60 minutes the 2-player price wins over the 4-player one; at 90 minutes the 2-player price
  // wins too but is not bookable, so that duration gets no line. The bookable totals are 2000,
  // 3600 and 4800, hence 20.00 € on the collapsed start. `mixed()` is called per slot because the
  // card sorts price lists in place.
  it("the Part's price fixture: one 60-minute line at the 2-player total; collapsed starts show the lowest bookable total", async () => {
    const { el, all, fixture } = await render([{ startAt: '10:00', prices: mixed() }, { startAt: '10:15', prices: mixed() }]);
    expect(all('slot-start')).toEqual(['10:00', '10:15']);
    expect(all('price-line')).toEqual(['60 min From 20.00 €']);
    expect(all('slot-min-price')).toEqual(['20.00 €']);
    // Opening the second start collapses the first.
    el.querySelector<HTMLElement>('[data-testid="slot-collapsed"]')!.click();
    await fixture.whenStable();
    expect(el.querySelector('[data-start="10:15"] [data-testid="price-lines"]')).not.toBeNull();
    expect(el.querySelector('[data-start="10:00"] [data-testid="slot-min-price"]')).not.toBeNull();
  });

  // The window is half open: from 10:00 (600) it ends before 630, so 10:29 stays and 10:30 goes.
  // In the second row 00:05 sorts first as text, the window is minutes 5 to 34, and 23:45 (1425)
  // falls outside it.
  it.each([
    ['10:00 to 11:00: 30 minutes from the first bookable start', ['10:00', '10:15', '10:29', '10:30', '11:00'], ['10:00', '10:15', '10:29']],
    ['00:05 against 23:45: text order, no reach into the next day', ['23:45', '00:05', '00:34'], ['00:05', '00:34']],
  ])('start times: %s', async (_name, starts, shown) => {
    const { all } = await render(starts.map((startAt) => ({ startAt, prices: [price('p', 60, 4, 1000)] })));
    expect(all('slot-start')).toEqual(shown);
  });

  it.each([
    ['indoor without surface', { indoor: true, surface: null }, 'Padel\u00a0 - Indoor\u00a0'],
    ['outdoor with a surface', { indoor: false, surface: { name: 'Clay' } }, 'Padel\u00a0 - Outdoor\u00a0 - Clay\u00a0'],
  ])('subtitle, %s', async (_name, playground, text) => {
    const { el } = await render([], playground);
    // Strips only plain spaces and line feeds at the ends; `trim()` would also remove the trailing
    // non-breaking space that the expected text includes.
    expect(el.querySelector('[data-testid="playground-subtitle"]')!.textContent!.replace(/^[ \n]+|[ \n]+$/g, '')).toBe(text);
  });

  // With no candidate there is no expanded slot either, so neither rows nor price lines have
  // anything to show.
  it('no bookable price in any slot: the empty text only', async () => {
    const { all } = await render([{ startAt: '10:00', prices: [price('p', 60, 2, 100, false)] }]);
    expect(all('playground-empty')).toEqual(['No slot.']);
    expect(all('slot-row')).toEqual([]);
  });

  it('signed out, a price line opens the sign portal and asks for the player again, no booking modal', async () => {
    user = null;
    const { kit, el } = await render([{ startAt: '10:00', prices: mixed() }]);
    el.querySelector<HTMLElement>('[data-testid="price-line"]')!.click();
    // The handler awaits the lookup, the portal and its dismissal one after the other before it
    // looks up again, so the assertions have to wait for that chain.
    await flush();
    await flush();
    expect(auth.getConnectedUser).toHaveBeenCalledWith('club-1');
    expect(kit.modalService.signModal).toHaveBeenCalledWith(kit.stubs.SignStub);
    // Once on the tap and once after the portal is dismissed. The handler then returns, which
    // leaves the booking to a new tap.
    expect(auth.getConnectedUser).toHaveBeenCalledTimes(2);
    expect(kit.modalService.bookingSportModal).not.toHaveBeenCalled();
  });

  // Success and the booking's IRI are reported together or not at all: a dismissal with `success:
  // false` yields a null IRI even though it carries a booking, and so does one without data.
  it.each([
    ['a booking made', { success: true, booking: { '@id': '/clubs/bookings/b9' } }, { success: true, bookingIRI: '/clubs/bookings/b9' }],
    ['the back button', undefined, { success: false, bookingIRI: null }],
    ['a close without success', { success: false, booking: { '@id': '/clubs/bookings/b9' } }, { success: false, bookingIRI: null }],
  ])('signed in, the booking modal for the slot on the page day (31 May), and %s is reported', async (_name, dismissal, outcome) => {
    const slot: PlanningSlot = { startAt: '10:00', prices: mixed() };
    const { kit, el, fixture } = await render([slot]);
    // Queued before the click, so the modal opened by the tap has its dismissal data ready.
    kit.dismissals.push(dismissal);
    el.querySelector<HTMLElement>('[data-testid="price-line"]')!.click();
    // The emission is the handler's last step after a dismissal, so once it arrives the modal call
    // and its arguments are recorded.
    await vi.waitFor(() => expect(fixture.componentInstance.outcomes).toHaveLength(1));
    const [component, slotData, playground, duration, activity, blockPrice] = kit.modalService.bookingSportModal.mock.calls[0] as unknown[];
    expect(component).toBe(kit.stubs.BookingSportStub);
    // Checked by identity: the modal gets the very record the page holds, which is why
    // `selectTime`, written by the handler before opening, can be read from `slot` below.
    expect(slotData).toBe(slot);
    expect(slot.selectTime).toBe('2025-05-31T14:00:00');
    // 3600 seconds and `60x2` belong to the only line that `mixed()` yields.
    expect([(playground as Playground).id, duration, (activity as PlanningActivity).id, (blockPrice as TimetableBlockPrice).id]).toEqual(['p1', 3600, 'padel', '60x2']);
    expect(fixture.componentInstance.outcomes).toEqual([outcome]);
  });
});
