/*
 * Runs DateSelectComponent inside a small host against a real NgRx store, with a fixed clock and
 * the process time zone set to Paris. The render helper seeds the store first, then records
 * dispatches and creates the host, so a recorded action comes from the strip or from a later
 * dispatch by the test itself. Tests then tap the day buttons or use the month calendar, and
 * compare the DOM, the recorded actions and the days the host noted on reload. The expected days
 * depend on three things kept apart here: the UTC instant, the phone's zone and the club's zone.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action, provideStore, Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideFixedClock } from '../../../testing/clock';
import { BackButton } from '../../core/device/back-button';
import { FakeBackButton } from '../../core/device/back-button.fake';
import { LocaleService } from '../../core/storage/locale.service';
import { clubLoaded } from '../../../testing/store';
import { appReducers } from '../../core/store';
import { addSelectedDate, removeSelectedDate } from '../../core/store/app.actions';
import { selectSelectedDate } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { DateSelectComponent } from './date-select.component';

@Component({
  imports: [DateSelectComponent],
  template: `<app-date-select (reload)="reloaded()" />`,
})
class HostComponent {
  readonly store = TestBed.inject<Store<AppState>>(Store);
  /** The selected day the store held at each `reload`. */
  readonly seen: string[] = [];
  /**
   * Reads the store synchronously inside the output handler, which makes the order of storing and
   * emitting visible. If reload came before the dispatch, a tap on 13 March would note 11 March
   * here.
   */
  reloaded(): void {
    this.seen.push(this.store.selectSignal(selectSelectedDate)());
  }
}

/**
 * Weekday keys start at 0 for Sunday, month keys at 1 for January. The labels expected below, such
 * as "Thu 30 Jan", are built from these names.
 */
const EN = {
  days: { short: { 0: 'Sun', 1: 'Mon', 2: 'Tue', 3: 'Wed', 4: 'Thu', 5: 'Fri', 6: 'Sat' } },
  months: { short: { 1: 'Jan', 2: 'Feb', 3: 'Mar', 4: 'Apr', 5: 'May', 6: 'Jun', 7: 'Jul', 8: 'Aug', 9: 'Sep', 10: 'Oct', 11: 'Nov', 12: 'Dec' } },
};

// The phone runs in Paris; it is 11 March 2025, 00:30 there (10 March, 23:30 UTC).
const NOW = '2025-03-10T23:30:00Z';
/**
 * Read while the module loads, before beforeAll overwrites the variable; undefined means it was
 * not set.
 */
const deviceZone = process.env['TZ'];
beforeAll(() => {
  process.env['TZ'] = 'Europe/Paris';
  // The month calendar watches its own visibility; jsdom has no observer for it.
  globalThis.IntersectionObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
});
// Environment values are strings, so assigning undefined would leave the text "undefined" as the
// zone; an unset variable has to be deleted instead.
afterAll(() => (deviceZone === undefined ? delete process.env['TZ'] : (process.env['TZ'] = deviceZone)));

/**
 * Order matters: the club and the stored day are dispatched before the spy is installed, and the
 * component is created after it. The seeds therefore stay out of the recorded actions, while
 * whatever the strip dispatches on start-up is in them.
 */
async function render(opts: { stored?: string; lang?: 'en' | 'fr'; now?: string; clubZone?: string } = {}) {
  TestBed.configureTestingModule({ providers: [provideStore(appReducers), provideTranslateService(), ...provideFixedClock(opts.now ?? NOW)] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  // Only the locale service gets the requested language; the translations stay English, so labels
  // read the same in a French run.
  TestBed.inject(LocaleService).setLanguage(opts.lang ?? 'en');
  translate.use('en');
  const store = TestBed.inject<Store<AppState>>(Store);
  if (opts.clubZone) store.dispatch(clubLoaded({ '@id': '/clubs/c-1', id: 'c-1', timezone: opts.clubZone }));
  if (opts.stored !== undefined) store.dispatch(addSelectedDate({ payload: opts.stored }));
  const actions: Action[] = [];
  // The bound original is taken before the spy replaces the method. Calling store.dispatch inside
  // the mock would call the mock again without end.
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    actions.push(action);
    dispatch(action);
  }) as Store['dispatch']);
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const buttons = () => Array.from(el.querySelectorAll<HTMLElement>('[data-testid="date-strip-day"]'));
  // Joins the trimmed text of a button's child elements, giving for example "Fri 31 Jan".
  const labels = () => buttons().map((b) => Array.from(b.children, (line) => line.textContent!.trim()).join(' '));
  const chosen = () => buttons().filter((b) => b.classList.contains('chosen')).map((b) => b.dataset['date']);
  const strip = fixture.debugElement.children[0].componentInstance as DateSelectComponent;
  const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const stored = () => store.selectSignal(selectSelectedDate)();
  return { fixture, host: fixture.componentInstance, el, buttons, labels, chosen, strip, q, actions, store, stored };
}

describe('DateSelectComponent', () => {
  describe('the five days', () => {
    // The strip starts one day before the stored day: 31 January gives 30 January to 3 February,
    // whatever the clock says. In the last row 23:30 at -05:00 is already 15 March in UTC and in
    // Paris, yet the 14th is expected, because the written date counts and not the instant.
    it.each([
      ['around a month’s end', '2025-01-31T00:00:00.000Z', ['Thu 30 Jan', 'Fri 31 Jan', 'Sat 01 Feb', 'Sun 02 Feb', 'Mon 03 Feb'], '2025-01-31'],
      ['around a year’s end', '2025-12-31T00:00:00.000Z', ['Tue 30 Dec', 'Wed 31 Dec', 'Thu 01 Jan', 'Fri 02 Jan', 'Sat 03 Jan'], '2025-12-31'],
      ['a stored value with a time of day: its calendar day', '2025-03-14T18:30:00.000Z', ['Thu 13 Mar', 'Fri 14 Mar', 'Sat 15 Mar', 'Sun 16 Mar', 'Mon 17 Mar'], '2025-03-14'],
      ['a time late in the evening with an offset keeps its written day', '2025-03-14T23:30:00-05:00', ['Thu 13 Mar', 'Fri 14 Mar', 'Sat 15 Mar', 'Sun 16 Mar', 'Mon 17 Mar'], '2025-03-14'],
    ])('%s', async (_name, stored, labels, chosen) => {
      const r = await render({ stored });
      expect(r.labels()).toEqual(labels);
      expect(r.chosen()).toEqual([chosen]);
      // A value the store holds is not written again.
      expect(r.actions).toEqual([]);
    });

    it('an empty slice gets today on the phone’s clock, from yesterday on', async () => {
      const r = await render();
      // The phone's calendar day is stored as midnight UTC of that date. Midnight in Paris would
      // be 23:00 UTC on the 10th, and the UTC date of the clock is also still the 10th.
      expect(r.actions).toEqual([addSelectedDate({ payload: '2025-03-11T00:00:00.000Z' })]);
      expect(r.labels()).toEqual(['Mon 10 Mar', 'Tue 11 Mar', 'Wed 12 Mar', 'Thu 13 Mar', 'Fri 14 Mar']);
      expect(r.chosen()).toEqual(['2025-03-11']);
    });

    // Nouméa (UTC+11) at 13:30 UTC is already the next day, 00:30; the phone, on UTC, is still on the 10th.
    it.each([
      ['the club is known at once', true, undefined],
      ['the club arrives after the strip', false, undefined],
      ['the start-up wrote the phone\'s today', true, '2025-03-10T00:00:00.000Z'],
    ])('today is the club\'s: %s', async (_name, known, stored) => {
      // Has to happen before render, since the strip works out today while it starts.
      process.env['TZ'] = 'UTC';
      try {
        const r = await render({ now: '2025-03-10T13:30:00Z', clubZone: known ? 'Pacific/Noumea' : undefined, stored });
        // In this case the strip starts without a club zone, and the day must move to the 11th
        // once the club arrives.
        if (!known) {
          r.store.dispatch(clubLoaded({ '@id': '/clubs/c-1', id: 'c-1', timezone: 'Pacific/Noumea' }));
          await r.fixture.whenStable();
        }
        expect(r.stored()).toBe('2025-03-11T00:00:00.000Z');
        // Earlier writes, and the club dispatch of the late case, were recorded too; emptying the
        // list leaves only what the tap causes.
        expect(r.chosen()).toEqual(['2025-03-11']);
        // The phone's today is the club's yesterday: it can't be chosen on the strip.
        r.actions.length = 0;
        r.buttons()[0].click();
        await r.fixture.whenStable();
        expect([r.actions, r.host.seen]).toEqual([[], []]);
      } finally {
        // In a finally block, so that a failed expectation does not leave the later tests running
        // on UTC.
        process.env['TZ'] = 'Europe/Paris';
      }
    });

    it('a club behind the phone keeps the phone\'s today as it stands: its own today is not over', async () => {
      // 23:30 UTC on the 10th: the 11th in Paris, still the 10th in Honolulu.
      const r = await render({ stored: '2025-03-11T00:00:00.000Z', clubZone: 'Pacific/Honolulu' });
      expect([r.stored(), r.actions]).toEqual(['2025-03-11T00:00:00.000Z', []]);
    });

    // At this clock it is 11 March both in Paris and in Nouméa (10:30 there), so the 20th is not a
    // today that could be out of date.
    it('a day the player chose stays when the club\'s zone arrives', async () => {
      const r = await render({ stored: '2025-03-20T00:00:00.000Z' });
      r.store.dispatch(clubLoaded({ '@id': '/clubs/c-1', id: 'c-1', timezone: 'Pacific/Noumea' }));
      await r.fixture.whenStable();
      expect(r.stored()).toBe('2025-03-20T00:00:00.000Z');
    });

    it('follows the day other screens choose, and refills an emptied slice', async () => {
      const r = await render({ stored: '2025-03-20T00:00:00.000Z' });
      r.store.dispatch(addSelectedDate({ payload: '2025-04-02T00:00:00.000Z' }));
      await r.fixture.whenStable();
      expect(r.chosen()).toEqual(['2025-04-02']);
      // Emptying the slice while the strip is alive must bring back today, 11 March, just as an
      // empty start does.
      r.store.dispatch(removeSelectedDate());
      await r.fixture.whenStable();
      expect(r.stored()).toBe('2025-03-11T00:00:00.000Z');
      expect(r.chosen()).toEqual(['2025-03-11']);
    });
  });

  describe('taps', () => {
    it('yesterday does nothing: no action, no reload', async () => {
      const r = await render({ stored: '2025-03-11T00:00:00.000Z' });
      r.buttons()[0].click();
      await r.fixture.whenStable();
      expect(r.actions).toEqual([]);
      expect(r.host.seen).toEqual([]);
      expect(r.chosen()).toEqual(['2025-03-11']);
    });

    // Index 0 is yesterday, so 1 is 11 March and 3 is 13 March. Tapping the day already chosen
    // still dispatches and reloads, which lets the player refresh it.
    it.each([
      ['the chosen day itself, today', 1, '2025-03-11T00:00:00.000Z'],
      ['a later day', 3, '2025-03-13T00:00:00.000Z'],
    ])('%s: stored, then reload with the store holding it', async (_name, index, value) => {
      const r = await render({ stored: '2025-03-11T00:00:00.000Z' });
      r.buttons()[index].click();
      await r.fixture.whenStable();
      expect(r.actions).toEqual([addSelectedDate({ payload: value })]);
      expect(r.host.seen).toEqual([value]);
    });
  });

  describe('month calendar', () => {
    it.each([
      ['French: Monday first', 'fr' as const, 1],
      ['English: the calendar’s default', 'en' as const, 0],
    ])('%s', async (_name, lang, firstDay) => {
      const r = await render({ stored: '2025-03-11T00:00:00.000Z', lang });
      expect(r.q('date-strip-calendar')).toBeNull();
      r.q('date-strip-calendar-button')!.click();
      await r.fixture.whenStable();
      // Both values are read as properties of the element, not as attributes.
      const calendar = r.q('date-strip-calendar') as HTMLElement & { firstDayOfWeek?: number; value?: string };
      expect(calendar.firstDayOfWeek).toBe(firstDay);
      // No zone suffix: the calendar gets the stored day as plain wall time, so the Paris offset
      // cannot shift it.
      expect(calendar.value).toBe('2025-03-11T00:00:00');
      expect(r.strip.calendarOptions?.weekStart ?? 0).toBe(firstDay);
    });

    it('a picked day, even a past one, closes the calendar, is stored at 00:00 UTC and reloads', async () => {
      const r = await render({ stored: '2025-03-11T00:00:00.000Z' });
      r.q('date-strip-calendar-button')!.click();
      await r.fixture.whenStable();
      // Passes the calendar's zone-less format straight to the handler. Midnight on 2 March in
      // Paris is 23:00 UTC on the 1st, so converting the instant would store the wrong day.
      r.strip.onChange('2025-03-02T00:00:00');
      await r.fixture.whenStable();
      expect(r.actions).toEqual([addSelectedDate({ payload: '2025-03-02T00:00:00.000Z' })]);
      expect(r.host.seen).toEqual(['2025-03-02T00:00:00.000Z']);
      expect(r.strip.showCalendar()).toBe(false);
      expect(r.chosen()).toEqual(['2025-03-02']);
    });
    it('the device’s back closes the open calendar only, and is left to the page once it is shut', async () => {
      const r = await render({ stored: '2025-03-11T00:00:00.000Z' });
      const back = TestBed.inject(BackButton) as FakeBackButton;
      // The back handler exists only while the calendar is open: none before, one that handles the
      // press, none again after closing.
      expect(back.registered()).toEqual([]);
      r.q('date-strip-calendar-button')!.click();
      await r.fixture.whenStable();
      expect(await back.press()).toBe(true);
      await r.fixture.whenStable();
      expect(r.q('date-strip-calendar')).toBeNull();
      expect(r.actions).toEqual([]);
      expect(back.registered()).toEqual([]);
    });
  });
});
