/*
 * Runs the booking header inside a small host page and checks what the player sees and what the
 * page is told. The host feeds the inputs from signals, writes the chosen time back as a real page
 * would, and logs the outputs in one `events` list, so their order can be checked. `render` fixes
 * the clock and the filters, creates the host and waits for the first range to be handed up. That
 * first hand-over already logs a time and a reload, which is why many tests empty the list before
 * they act.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from '../../core/time/time';
import { addFilter, addSelectedDate } from '../../core/store/app.actions';
import { selectSelectedDate } from '../../core/store/app.selectors';
import { Filter } from '../../core/store/filter';
import { bookingProviders, club, flush, storeOf } from '../booking.testing';
import { ClubBookingHeaderComponent } from './club-booking-header.component';

const PARIS = 'Europe/Paris';

/**
 * `list()` drives both `isBySlot` and `showTimeline`, so one signal switches between the list view
 * and the planning view.
 */
@Component({
  imports: [ClubBookingHeaderComponent],
  template: `<app-club-booking-header
    [selectedTime]="time()"
    clubId="club-1"
    [clubDetails]="club"
    clubTimezone="Europe/Paris"
    [coursSelected]="lessons()"
    [isBySlot]="list()"
    [showTimeline]="list()"
    (changeSelectedTime)="time.set($event); events.push('time ' + $event.toFormat('HH:mm'))"
    (reload)="events.push('reload')"
  />`,
})
class HostComponent {
  readonly time = signal<DateTime>(DateTime.fromISO('2025-06-10T17:00:00', { zone: PARIS }));
  readonly lessons = signal(false);
  readonly list = signal(true);
  readonly club = club();
  readonly events: string[] = [];
}

describe('ClubBookingHeaderComponent', () => {
  /** `now` is UTC; 15:20Z is 17:20 in Paris. */
  async function render(options: { now?: string; time?: string; list?: boolean; lessons?: boolean; filters?: Filter[] } = {}) {
    const kit = bookingProviders({ now: options.now ?? '2025-06-10T15:20:00Z' });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { book_playground: 'Book an activity', activity: { all: 'All activities' } });
    translate.use('en');
    // Filters go into the store before the host exists, so the first rendering already names the
    // activity.
    for (const payload of options.filters ?? []) storeOf().dispatch(addFilter({ payload }));
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    // Must come before the first settling: the filter bar takes its range from the chosen time
    // once, in `ngOnInit`, and a later change of time would not move the range.
    if (options.time) host.time.set(DateTime.fromISO(`2025-06-10T${options.time}:00`, { zone: PARIS }));
    host.list.set(options.list ?? true);
    host.lessons.set(options.lessons ?? false);
    const el = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      await flush();
      await fixture.whenStable();
    };
    await settle();
    // Gives null for an absent element and "" for an empty one, so the two stay apart in a failed
    // check.
    const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null;
    const chips = () => Array.from(el.querySelectorAll<HTMLElement>('[data-testid="time-chip"]'));
    const highlighted = () => chips().filter((c) => c.classList.contains('selected')).map((c) => c.textContent!.trim());
    const tap = async (id: string) => {
      el.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
      await settle();
    };
    return { kit, fixture, host, el, settle, text, chips, highlighted, tap };
  }

  it('at 17:20 today with 17:00 chosen: the range 16:00-20:00, its first half hour handed to the page before a reload, 17:30 highlighted', async () => {
    const { host, text, chips, highlighted } = await render();
    // The 17 o'clock hour lies in the range from 16, whose first mark replaces the 17:00 given.
    // The time comes first so that the page loads with the new start.
    expect(host.events).toEqual(['time 16:00', 'reload']);
    expect(text('range-label')).toBe('16:00 - 20:00');
    expect(chips().map((c) => c.textContent!.trim())).toEqual(['16:00', '16:30', '17:00', '17:30', '18:00', '18:30', '19:00', '19:30']);
    // The page holds 16:00, but on first reckoning the highlight looks at now: 17:20 is minute
    // 1040, rounded up to 1050, which is 17:30.
    expect(highlighted()).toEqual(['17:30']);
    expect(text('booking-list-club')).toBe('Calmora Sports Paris');
  });

  it('a tapped chip is highlighted and handed to the page, then a reload', async () => {
    const { host, chips, highlighted, settle } = await render();
    // Emptied in place, because the template and the test share this one array.
    host.events.length = 0;
    chips()[0].click();
    await settle();
    // The day has not changed, so the tapped time is shown as it is, even though 16:00 is already
    // past at 17:20.
    expect(highlighted()).toEqual(['16:00']);
    expect(host.events).toEqual(['time 16:00', 'reload']);
  });

  it('range steps choose the new range\'s first half hour; the chevrons at the ends do nothing', async () => {
    const { host, text, highlighted, tap } = await render({ time: '19:00' });
    host.events.length = 0;
    await tap('range-next');
    expect([text('range-label'), highlighted()]).toEqual(['20:00 - 00:00', ['20:00']]);
    expect(host.events).toEqual(['time 20:00', 'reload']);
    await tap('range-next');
    // Still the two entries of the first step: with no range after 20:00 the bar returns before it
    // emits.
    expect(host.events).toHaveLength(2);
    expect(text('range-label')).toBe('20:00 - 00:00');
  });

  it('from 00:00-04:00 the back chevron does nothing', async () => {
    const { host, text, tap } = await render({ time: '01:00' });
    host.events.length = 0;
    await tap('range-previous');
    expect([text('range-label'), host.events]).toEqual(['00:00 - 04:00', []]);
  });

  it('today after 23:30 no chip of the last range is highlighted', async () => {
    // 21:40Z is 23:40 in Paris. Rounded up to the half hour that is minute 1440, the end of the
    // day, so the highlight is null while the eight chips stay.
    const { highlighted, chips } = await render({ now: '2025-06-10T21:40:00Z', time: '23:00' });
    expect(chips()).toHaveLength(8);
    expect(highlighted()).toEqual([]);
  });

  it('on another day the chosen time is highlighted, whatever the clock says; a change of day reckons it again', async () => {
    const { highlighted, settle } = await render();
    storeOf().dispatch(addSelectedDate({ payload: '2025-06-12T00:00:00.000Z' }));
    await settle();
    expect(highlighted()).toEqual(['16:00']);
    storeOf().dispatch(addSelectedDate({ payload: '2025-06-10T00:00:00.000Z' }));
    await settle();
    // Coming back to today counts as a new day, so the highlight is worked out from the clock
    // again: 17:30, though the chosen time is still 16:00.
    expect(highlighted()).toEqual(['17:30']);
  });

  it('a day tapped on the date strip is in the store before the header asks for a reload', async () => {
    const { host, el, settle } = await render();
    // A store selection emits its current value on subscribing, so the list is emptied after this,
    // not before.
    storeOf()
      .select(selectSelectedDate)
      .subscribe((value) => host.events.push(`day ${value}`));
    host.events.length = 0;
    el.querySelector<HTMLElement>('[data-testid="date-strip-day"][data-date="2025-06-12"]')!.click();
    await settle();
    // The order is the point: a reload sent before the store changed would have the page load the
    // old day. No time entry appears, as a new day leaves the range alone.
    expect(host.events).toEqual(['day 2025-06-12T00:00:00.000Z', 'reload']);
  });

  it.each<[string, Filter[], string]>([
    ['without an activity filter, all activities', [], 'All activities'],
    [
      'the later of two activity filters',
      [
        { keyFilter: 'ACTIVITY', value: 'a1', label: 'Padel', category: 'CLUB' },
        { keyFilter: 'ACTIVITY', value: 'a2', label: 'Tennis', category: 'CLUB' },
      ],
      'Tennis',
    ],
  ])('the filter box names %s', async (_name, filters, label) => {
    const { text } = await render({ filters });
    expect(text('filter-activity')).toBe(label);
  });

  it('the filter box opens the club\'s filters; closing them reloads, whatever was chosen', async () => {
    const { kit, host, tap } = await render();
    host.events.length = 0;
    await tap('filter-box');
    expect(kit.modalService.filterSearchModal).toHaveBeenCalledWith(kit.stubs.FiltersStub, 'club-1');
    // The reload is sent only once `onDidDismiss` has resolved, and nothing was chosen in the
    // dialog here.
    expect(host.events).toEqual(['reload']);
  });

  it('the planning view keeps the filter box alone, and hands the range\'s times up all the same; lessons keep neither', async () => {
    const planning = await render({ list: false });
    expect(planning.el.querySelector('.bar.planning [data-testid="filter-box"]')).not.toBeNull();
    expect(planning.el.querySelector('[data-testid="time-range"]')).toBeNull();
    expect(planning.chips()).toHaveLength(0);
    // The bar hands its marks up in `ngOnInit` whichever view is shown, so the planning view gets
    // a start time and a first load too.
    expect(planning.host.events).toEqual(['time 16:00', 'reload']);
    // The second `render` sets up its providers anew, which TestBed refuses once it has created
    // something. The checks on the first fixture therefore come before this line.
    TestBed.resetTestingModule();
    const lessons = await render({ lessons: true });
    expect(lessons.el.querySelector('[data-testid="filter-box"]')).toBeNull();
    expect(lessons.text('booking-list-title')).toBe('Book an activity');
  });
});
