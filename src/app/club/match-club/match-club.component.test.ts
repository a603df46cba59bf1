/*
 * Drives the club's match list through a host component, with a fixed clock, faked timers and a
 * fake HTTP layer that records the calls. Tests change the selected day or the filters in the
 * store, advance time past the 500 ms quiet period, then read the recorded queries and the
 * sections on the page. The first group checks when a query is sent and what it holds; the second
 * checks how answers become day sections, empty and error views, and further pages.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { DateTime } from '../../core/time/time';
import { provideFixedClock } from '../../../testing/clock';
import { provideEdition } from '../../../testing/edition';
import { FakeHttp, HttpCall, provideFakeHttp } from '../../../testing/fake-http';
import { provideTestStore } from '../../../testing/store';
import { AuthService } from '../../core/auth/auth.service';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { addFilter, addSelectedDate } from '../../core/store/app.actions';
import { MatchDialogsService } from '../../matches/public';
import { aMatch, aMatchPage } from '../../matches/matches.testing';
import { Match } from '../../services/models/match';
import { FilterKey } from '../../shared/enums/filters.enum';
import { MatchClubComponent } from './match-club.component';

// Wednesday 12 March 2025, 09:00 in Paris.
const NOW = '2025-03-12T08:00:00Z';
/**
 * A selected day is stored as midnight UTC, but its date is what counts: 15 March is later
 * searched from midnight in Paris, not from this instant.
 */
const day = (date: string) => `${date}T00:00:00.000Z`;
/**
 * setZone keeps the offset as written, so a start at 18:00+01:00 ends at 19:30+01:00. Overrides
 * come last and win over the computed end.
 */
const at = (id: string, startAt: string, overrides: Partial<Match> = {}) => aMatch({ id, startAt, endAt: DateTime.fromISO(startAt, { setZone: true }).plus({ minutes: 90 }).toISO()!, ...overrides });
/**
 * A match for guests only, whose organiser's id decides whether a given player gets to see it.
 */
const privateOf = (id: string, organiser: string) => at(id, '2025-03-12T18:00:00+01:00', { access: 'for_guest', userClient: { id: organiser, firstName: 'X', lastName: 'Y' } });

/**
 * Places the component inside an ion-content and feeds its inputs from signals, which a test can
 * set before the first render.
 */
@Component({
  imports: [IonContent, MatchClubComponent],
  template: `<ion-content><app-match-club [clubId]="clubId()" [userId]="userId()" [timezone]="timezone()" /></ion-content>`,
})
class HostComponent {
  readonly clubId = signal('c-1');
  readonly userId = signal<string | null>('u-1');
  readonly timezone = signal('Europe/Paris');
}

describe('MatchClubComponent', () => {
  // Date too: the quiet period measures time with it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
  // Brings the real timers back so that the faked clock does not leak into the next test.
  afterEach(() => vi.useRealTimers());

  // Builds the whole view for one test. By default the server answers with an empty page; with
  // pending set, calls stay open until the test replies to them, which lets it choose the order of
  // the answers.
  async function render(opts: { answer?: (call: HttpCall) => unknown; pending?: boolean; selectedDate?: string; timezone?: string; userId?: string | null } = {}) {
    const http = new FakeHttp({ pending: opts.pending, answer: opts.answer ?? (() => aMatchPage([])) });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideTestStore({ selectedDate: opts.selectedDate ?? day('2025-03-12') }),
        ...provideEdition({ host: 'explore.localhost' }),
        ...provideFixedClock(NOW),
        ...provideFakeHttp(http),
        { provide: AuthService, useValue: {} },
        { provide: MatchDialogsService, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    if (opts.timezone) fixture.componentInstance.timezone.set(opts.timezone);
    // Compared with undefined because null is a meaningful value here: it stands for a signed-out
    // visitor and has to reach the input.
    if (opts.userId !== undefined) fixture.componentInstance.userId.set(opts.userId);
    // Rendered by hand: with the timers faked, waiting for stability would wait for them.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
    // Moves the faked clock, letting promise callbacks run, and then redraws. Called without a
    // time it only lets work that is already due finish.
    const settle = async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    // Filters the recorded calls anew at each use, so requests to other paths do not disturb the
    // counts.
    const searches = () => http.calls.filter((c) => c.path.startsWith('/clubs/matches'));
    // Here ids is the number of match cards in the section, not a list of identifiers.
    const sections = () => all('club-matches-day').map((s) => ({ day: s.dataset['day'], heading: s.querySelector('h3')!.textContent!.trim(), ids: Array.from(s.querySelectorAll('app-match-card')).length }));
    // The component instance itself, needed to call its scroll handler without a real scroll.
    const tab = fixture.debugElement.query((d) => d.componentInstance instanceof MatchClubComponent).componentInstance as MatchClubComponent;
    return { fixture, el, all, http, settle, searches, sections, tab, store: TestBed.inject(Store) };
  }

  describe('when it asks', () => {
    it('first 500 ms after it starts, for the club from the selected day on, without a token', async () => {
      const view = await render();
      // 499 ms and then 1 ms more pin the edge of the quiet period: nothing is sent before 500 ms.
      await view.settle(499);
      expect(view.searches()).toEqual([]);
      await view.settle(1);
      // The selected day is today, so the search starts from the current instant, 08:00 UTC, and
      // not from midnight. The false next to the path is the call's auth flag.
      expect(view.searches().map((c) => [c.path, c.auth])).toEqual([
        ['/clubs/matches?itemsPerPage=5&page=1&canceled=false&endAt[after]=2025-03-12T08:00:00.000Z&club.id[]=c-1&distance=20&order[startAt]=asc', false],
      ]);
    });

    it('two day changes within 500 ms give one query, for the last day, on the club’s clock', async () => {
      const view = await render();
      await view.settle(500);
      view.store.dispatch(addSelectedDate({ payload: day('2025-03-13') }));
      await view.settle(300);
      view.store.dispatch(addSelectedDate({ payload: day('2025-03-15') }));
      // The second change restarts the wait: 300 + 499 = 799 ms after the first change there is
      // still no new query, and the next millisecond sends it.
      await view.settle(499);
      expect(view.searches()).toHaveLength(1);
      await view.settle(1);
      expect(view.searches()).toHaveLength(2);
      // Midnight on 15 March in Paris, one hour ahead of UTC, is 23:00 UTC on the 14th. The check
      // after this one shows that the search has no upper limit on the start.
      expect(view.searches()[1].path).toContain('&endAt[after]=2025-03-14T23:00:00.000Z&club.id[]=c-1&');
      expect(view.searches()[1].path).not.toContain('startAt[before]');
    });

    it('an unchanged day or filters asks nothing; a filter change asks with it', async () => {
      const view = await render();
      await view.settle(500);
      view.store.dispatch(addSelectedDate({ payload: day('2025-03-12') }));
      // Longer than the quiet period, so a query set off by the unchanged day would have been sent
      // by now.
      await view.settle(600);
      expect(view.searches()).toHaveLength(1);
      view.store.dispatch(addFilter({ payload: { label: 'Padel', keyFilter: FilterKey.ACTIVITY, category: 'MATCH', value: 'a-1' } }));
      await view.settle(500);
      expect(view.searches()).toHaveLength(2);
      expect(view.searches()[1].path).toContain('&activity.id=a-1&distance=20');
    });

    it('an answer to a query superseded by a newer one changes nothing', async () => {
      const view = await render({ pending: true });
      await view.settle(500);
      view.store.dispatch(addSelectedDate({ payload: day('2025-03-13') }));
      await view.settle(500);
      const [older, newer] = view.searches();
      // The newer query is answered first and the older one after it. If the late answer were
      // applied, its matches of 12 and 14 March would replace the single one of the 13th.
      view.http.reply(newer, aMatchPage([at('new', '2025-03-13T18:00:00+01:00')]));
      view.http.reply(older, aMatchPage([at('old-1', '2025-03-12T18:00:00+01:00'), at('old-2', '2025-03-14T18:00:00+01:00')]));
      await view.settle();
      expect(view.sections()).toEqual([{ day: 'tomorrow', heading: 'tomorrow', ids: 1 }]);
    });
  });

  describe('what it shows', () => {
    // Headings are computed in the default locale of the test run, so the expectations hold
    // whatever that locale is.
    const long = (date: string) => DateTime.fromISO(date).toLocaleString(DateTime.DATE_FULL);

    it('today, tomorrow, then one section per later day, in the order of the list', async () => {
      const view = await render({
        answer: () =>
          aMatchPage([at('a', '2025-03-12T12:00:00+01:00'), at('b', '2025-03-12T19:00:00+01:00'), at('c', '2025-03-13T18:00:00+01:00'), at('d', '2025-03-15T10:00:00+01:00'), at('e', '2025-03-17T10:00:00+01:00')]),
      });
      await view.settle(500);
      expect(view.sections()).toEqual([
        { day: 'today', heading: 'today', ids: 2 },
        { day: 'tomorrow', heading: 'tomorrow', ids: 1 },
        { day: 'other', heading: long('2025-03-15'), ids: 1 },
        { day: 'other', heading: long('2025-03-17'), ids: 1 },
      ]);
    });

    it('a day three days ahead: dated sections only', async () => {
      // Today and tomorrow are counted from the clock, 12 March, and not from the selected day, so
      // the 15th and 16th both get dated sections.
      const view = await render({ selectedDate: day('2025-03-15'), answer: () => aMatchPage([at('d', '2025-03-15T10:00:00+01:00'), at('e', '2025-03-16T10:00:00+01:00')]) });
      await view.settle(500);
      expect(view.sections().map((s) => s.day)).toEqual(['other', 'other']);
    });

    it('a match begun on an earlier day shows under its own start day, after today and tomorrow', async () => {
      // The late match starts at 23:30 on the 11th and ends at 01:00 on the 12th. It is first in
      // the answer, yet its section comes last.
      const view = await render({ answer: () => aMatchPage([at('late', '2025-03-11T23:30:00+01:00'), at('a', '2025-03-12T12:00:00+01:00'), at('b', '2025-03-13T12:00:00+01:00')]) });
      await view.settle(500);
      expect(view.sections()).toEqual([
        { day: 'today', heading: 'today', ids: 1 },
        { day: 'tomorrow', heading: 'tomorrow', ids: 1 },
        { day: 'other', heading: long('2025-03-11'), ids: 1 },
      ]);
    });

    it('the days are the club’s: 01:00 tomorrow in Nouméa is tomorrow there, whatever the phone’s day', async () => {
      const noumea = (id: string, startAt: string) => at(id, startAt, { club: { ...aMatch().club, timezone: 'Pacific/Noumea' } });
      // Nouméa is 11 hours ahead of UTC, so the clock there reads 19:00 on 12 March. The second
      // match, at 14:00 UTC, starts at 01:00 on the 13th there, while in Paris it would still be
      // the 12th.
      const view = await render({ timezone: 'Pacific/Noumea', answer: () => aMatchPage([noumea('n1', '2025-03-12T20:30:00+11:00'), noumea('n2', '2025-03-12T14:00:00Z')]) });
      await view.settle(500);
      expect(view.sections().map((s) => [s.day, s.ids])).toEqual([['today', 1], ['tomorrow', 1]]);
      // The lower bound is an instant, so the club's zone does not change it.
      expect(view.searches()[0].path).toContain('&endAt[after]=2025-03-12T08:00:00.000Z&');
    });

    it.each([
      { name: 'signed out', userId: null, shown: 0 },
      { name: 'signed in as another player', userId: 'u-1', shown: 0 },
      { name: 'signed in as their organiser', userId: 'u-9', shown: 1 },
    ])('a first page of private matches only, $name: the no-match view unless they are the player’s', async ({ userId, shown }) => {
      // The answer names a next page, yet when its only match is hidden from the player the
      // no-match view still shows.
      const view = await render({ userId, answer: () => aMatchPage([privateOf('p1', 'u-9')], '/clubs/matches?page=2') });
      await view.settle(500);
      expect(view.all('match-card')).toHaveLength(shown);
      expect(view.all('club-matches-empty')).toHaveLength(shown ? 0 : 1);
    });

    it('while a query runs: the skeleton; a first page that fails: the error view, no skeleton', async () => {
      const view = await render({ pending: true });
      await view.settle(500);
      expect(view.all('club-matches-skeleton')).toHaveLength(1);
      // An empty result stands for a failed request, unlike a page with no matches, which leads to
      // the no-match view.
      view.http.reply(view.searches()[0], EMPTY_RESULT);
      await view.settle();
      expect([view.all('club-matches-skeleton').length, view.all('club-matches-error').length, view.all('club-matches-empty').length]).toEqual([0, 1, 0]);
      expect(view.all('club-matches-error')[0].textContent).toContain('match_search_failed');

      view.all('club-matches-retry')[0].click();
      // No time is advanced, so the second query shows that a retry skips the quiet period.
      await view.settle();
      expect(view.searches()).toHaveLength(2);
      view.http.reply(view.searches()[1], aMatchPage([at('a', '2025-03-12T12:00:00+01:00')]));
      await view.settle();
      expect([view.all('club-matches-error').length, view.all('match-card').length]).toEqual([0, 1]);
    });

    it('a new day without matches after a day with some: only the no-match view', async () => {
      let page = aMatchPage([at('a', '2025-03-12T12:00:00+01:00'), at('d', '2025-03-15T10:00:00+01:00')]);
      // The answer reads the variable at each call, so assigning a new page below changes what the
      // next query gets.
      const view = await render({ answer: () => page });
      await view.settle(500);
      expect(view.sections()).toHaveLength(2);
      page = aMatchPage([]);
      view.store.dispatch(addSelectedDate({ payload: day('2025-03-18') }));
      await view.settle(500);
      expect(view.sections()).toEqual([]);
      expect(view.all('club-matches-empty')).toHaveLength(1);
    });

    it('scrolling asks the next page and appends it; on the last page the scroll asks nothing', async () => {
      const view = await render({
        // Only the first page carries a link to a next one; the second has none, which marks the
        // end of the list.
        answer: (call) => (call.path.includes('page=2') ? aMatchPage([at('c', '2025-03-15T10:00:00+01:00')]) : aMatchPage([at('a', '2025-03-12T12:00:00+01:00')], '/clubs/matches?itemsPerPage=5&page=2')),
      });
      await view.settle(500);
      // Stands in for the infinite scroll's complete method, which ends its loading state. It has
      // to be called even when nothing is asked, hence two calls for one extra query.
      const complete = vi.fn(async () => undefined);
      view.tab.loadMoreData({ target: { complete } } as unknown as Event);
      await view.settle();
      // The next page is asked by the link from the answer as it stands, not by a path rebuilt
      // from the filters.
      expect(view.searches().map((c) => c.path).at(-1)).toBe('/clubs/matches?itemsPerPage=5&page=2');
      expect(view.sections().map((s) => s.day)).toEqual(['today', 'other']);
      view.tab.loadMoreData({ target: { complete } } as unknown as Event);
      await view.settle();
      expect(view.searches()).toHaveLength(2);
      expect(complete).toHaveBeenCalledTimes(2);
    });
  });
});
