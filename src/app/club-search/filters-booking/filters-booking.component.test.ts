/*
 * Checks the date chip's wording and the payload of a picked day as plain functions, then the
 * filters bar as rendered inside a small host component. The render helper sets up the providers,
 * seeds the store through real actions, empties the record and only then creates the host, so the
 * recorded actions are those that follow the set-up. Results are read from the DOM, from the
 * store's state and from the host's count of output events.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AddFilter, AddSelectedDate } from '../../core/store/app.actions';
import { Filter } from '../../core/store/filter';
import { ModalService } from '../../core/modal/modal.service';
import { clubSearchProviders, recordedStore } from '../club-search.testing';
import { dateChipText, selectedDayPayload } from './chip-date';
import { FiltersBookingComponent } from './filters-booking.component';

/**
 * Binds the bar's inputs to signals, so a test can set them from outside, and counts the
 * filtersChange events in a plain field.
 */
@Component({
  imports: [FiltersBookingComponent],
  template: `<app-filters-booking
    [displayCalendarPicker]="calendar()"
    [config]="config()"
    [clubId]="clubId()"
    (filtersChange)="changes = changes + 1"
  />`,
})
class HostComponent {
  readonly calendar = signal(true);
  readonly config = signal<'booking' | 'club' | 'matches'>('booking');
  readonly clubId = signal<string | undefined>(undefined);
  changes = 0;
}

/**
 * The value is the label in lower case, so chip('Clay') is a SURFACE filter with the value "clay".
 */
const chip = (label: string, keyFilter: Filter['keyFilter'] = 'SURFACE'): Filter => ({ label, keyFilter, category: 'ALL', value: label.toLowerCase() });

// The present time is passed in, so these cases do not depend on the day they run. 23:30 is chosen
// close to midnight: in a zone behind UTC it is already 13 March in UTC, yet a stored 12 March
// must still read as today.
describe('date chip text', () => {
  // Wednesday 12 March 2025, 23:30 on the device clock.
  const now = new Date(2025, 2, 12, 23, 30);
  it.each([
    ['no date', null, { key: 'd_day' }],
    ['today as the store holds it (00:00 UTC)', '2025-03-12T00:00:00.000Z', { key: 'd_day' }],
    ['the present time', now, { key: 'd_day' }],
    ['tomorrow', '2025-03-13T00:00:00.000Z', { key: 'next_day' }],
    ['yesterday', '2025-03-11T00:00:00.000Z', { text: '11/03/2025' }],
    ['a later day', '2025-04-02T00:00:00.000Z', { text: '02/04/2025' }],
    ['the last day of the year seen on 31 December', '2026-01-01', { text: '01/01/2026' }],
  ])('%s', (_n, value, expected) => {
    expect(dateChipText(value as string | Date | null, now)).toEqual(expected);
  });

  // 31 March plus one day is 1 April, so the comparison has to go through calendar arithmetic and
  // not through the day number alone.
  it('tomorrow rolls over a month end', () => {
    expect(dateChipText('2025-04-01T00:00:00.000Z', new Date(2025, 2, 31, 10))).toEqual({ key: 'next_day' });
  });

  // The date is taken from the first ten characters of the text. 15:45 at +02:00 therefore gives
  // 20 March at 00:00 UTC: the time is dropped and the offset is not applied.
  it('a picked day is held at 00:00 UTC of that date', () => {
    expect(selectedDayPayload('2025-03-20')).toBe('2025-03-20T00:00:00.000Z');
    expect(selectedDayPayload('2025-03-20T15:45:00+02:00')).toBe('2025-03-20T00:00:00.000Z');
    expect(selectedDayPayload('')).toBeNull();
  });
});

describe('FiltersBookingComponent', () => {
  // The month calendar watches its own visibility; jsdom has no observer for it.
  beforeAll(() => {
    globalThis.IntersectionObserver ??= class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
      takeRecords(): [] {
        return [];
      }
    } as unknown as typeof IntersectionObserver;
  });

  // Shared by all tests of this block, so its calls add up until a test clears them.
  const modalService = { filterSearchModal: vi.fn(async () => ({})) };

  async function render(opts: { filters?: Filter[]; calendar?: boolean; config?: 'booking' | 'club' | 'matches'; clubId?: string; selectedDate?: string } = {}) {
    // Passing undefined for the host selects the default, the generic edition.
    clubSearchProviders(undefined, [{ provide: ModalService, useValue: modalService }]);
    const recorded = recordedStore();
    for (const f of opts.filters ?? []) recorded.store.dispatch(new AddFilter(f));
    if (opts.selectedDate) recorded.store.dispatch(new AddSelectedDate(opts.selectedDate));
    // Emptied in place because the recorder keeps pushing to this same array; the actions used for
    // seeding must not show up in a test's expectations.
    recorded.actions.length = 0;
    const fixture = TestBed.createComponent(HostComponent);
    // The inputs are set before the first change detection, so the bar renders with them from the
    // start.
    fixture.componentInstance.calendar.set(opts.calendar ?? true);
    fixture.componentInstance.config.set(opts.config ?? 'booking');
    fixture.componentInstance.clubId.set(opts.clubId);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The bar is the only element in the host's template, hence the first child.
    const bar = fixture.debugElement.children[0].componentInstance as FiltersBookingComponent;
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
    return { fixture, host: fixture.componentInstance, el, bar, q, all, ...recorded };
  }

  describe('chips', () => {
    it('the middle chip of three dispatches "[FILTER] Remove" 1 and reports the change; the others stay in order', async () => {
      const { fixture, all, actions, state, host } = await render({ filters: [chip('Clay'), chip('Padel', 'ACTIVITY'), chip('Grass')] });
      expect(all('filter-chip').map((c) => c.textContent!.trim())).toEqual(['Clay', 'Padel', 'Grass']);
      all('filter-chip-remove')[1].click();
      await fixture.whenStable();
      // Positions count from 0, so the middle chip of three is 1. Copying the fields into a plain
      // object compares the type and payload of the action.
      expect(actions.map((a) => ({ ...a }))).toEqual([{ type: '[FILTER] Remove', payload: 1 }]);
      expect(host.changes).toBe(1);
      expect(state().filter.map((f) => f.label)).toEqual(['Clay', 'Grass']);
      expect(all('filter-chip').map((c) => c.textContent!.trim())).toEqual(['Clay', 'Grass']);
    });

    it('without the date chip and without filters the bar is collapsed; the last chip removed collapses it', async () => {
      const { fixture, q, all } = await render({ calendar: false, filters: [chip('Clay')] });
      expect(q('date-chip')).toBeNull();
      // One filter is enough to keep the bar open although the date chip is switched off.
      expect(q('filters-bar')!.classList.contains('collapsed')).toBe(false);
      all('filter-chip-remove')[0].click();
      await fixture.whenStable();
      expect(q('filters-bar')!.classList.contains('collapsed')).toBe(true);
      expect(getComputedStyle(q('filters-bar')!).transition).toContain('0.8s');
    });

    // The club id is the same in all three rows, so the config alone decides whether the button
    // appears.
    it.each([
      ['club', 'c-1', true],
      ['booking', 'c-1', false],
      ['matches', 'c-1', false],
    ] as const)('config %s with a club id shows the filter button: %s', async (config, clubId, shown) => {
      const { q } = await render({ config, clubId });
      expect(!!q('filter-button')).toBe(shown);
    });

    it("the bar's filter button opens the filters for the bar's club", async () => {
      modalService.filterSearchModal.mockClear();
      const { q } = await render({ config: 'club', clubId: 'c-7' });
      q('filter-button')!.click();
      // The button imports the dialog's component before it calls the service, so the call comes
      // some time after the click has returned and has to be waited for.
      await vi.waitFor(() => expect(modalService.filterSearchModal).toHaveBeenCalledTimes(1));
      // The first argument is the component to show, the second the club id. The cast is needed
      // because the fake is typed as taking no arguments.
      expect((modalService.filterSearchModal.mock.calls[0] as unknown[])[1]).toBe('c-7');
    });
  });

  describe('date chip and calendar', () => {
    it('an empty selected day reads today', async () => {
      const { q } = await render();
      expect(q('date-chip-text')!.textContent!.trim()).toBe('d_day');
    });

    it('follows the store: a day two weeks ahead reads DD/MM/YYYY', async () => {
      const later = new Date();
      later.setDate(later.getDate() + 14);
      // The local year, month and day are marked as UTC, the form in which the store holds a day.
      // Calling toISOString on the local time directly could move the date by one near midnight.
      const iso = new Date(Date.UTC(later.getFullYear(), later.getMonth(), later.getDate())).toISOString();
      const { q } = await render({ selectedDate: iso });
      const [y, m, d] = iso.slice(0, 10).split('-');
      expect(q('date-chip-text')!.textContent!.trim()).toBe(`${d}/${m}/${y}`);
    });

    it('a second tap hides the calendar with no event and no action', async () => {
      const { fixture, q, host, actions } = await render();
      q('date-chip')!.click();
      // The calendar enters or leaves the DOM only with the next change detection, so each tap is
      // followed by a wait.
      await fixture.whenStable();
      expect(q('date-calendar')).not.toBeNull();
      q('date-chip')!.click();
      await fixture.whenStable();
      expect(q('date-calendar')).toBeNull();
      expect(host.changes).toBe(0);
      expect(actions).toEqual([]);
    });

    it('picking a day hides the calendar, reports the change before the day is dispatched, and the chip follows', async () => {
      const { fixture, q, bar, host, store } = await render();
      let changesAtDispatch = -1;
      // For this one call the recorder's forwarding is replaced by a note of the host's count at
      // that moment. The start value of -1 would show that dispatch was never reached.
      (store.dispatch as unknown as ReturnType<typeof vi.fn>).mockImplementationOnce(() => (changesAtDispatch = host.changes));
      bar.tapCalendar();
      bar.onChange('2031-05-04');
      await fixture.whenStable();
      expect(changesAtDispatch).toBe(1);
      expect(store.dispatch).toHaveBeenCalledWith(new AddSelectedDate('2031-05-04T00:00:00.000Z'));
      expect(q('date-calendar')).toBeNull();
      // The replaced dispatch did not reach the store, so this text comes from the date the bar
      // sets itself in onChange.
      expect(q('date-chip-text')!.textContent!.trim()).toBe('04/05/2031');
    });
  });
});
