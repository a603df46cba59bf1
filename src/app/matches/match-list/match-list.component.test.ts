/*
 * Renders the match list in a small host page on top of the app's reducers, and checks what it
 * draws, what it emits and which actions it sends. The module lists no effects, so a search stays
 * pending until the test itself runs the actions that an answer would bring. Each test calls
 * `render` first, moves the store with `run`, and then reads cards, placeholders and texts by
 * their test ids. The scroll tests call `loadMore` directly with an event of their own and count
 * how often its wait is ended.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { Action, provideState, provideStore, Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideEdition } from '../../../testing/edition';
import { AuthService } from '../../core/auth/auth.service';
import { appReducers } from '../../core/store';
import { MatchDialogsService } from '../match-dialogs.service';
import { aMatch } from '../matches.testing';
import { MatchActions, matchFeature } from '../state';
import { MatchListComponent } from './match-list.component';

/**
 * The list sits in an `ion-content` because Ionic's infinite scroll looks for one among its
 * ancestors to follow the scrolling.
 */
@Component({
  imports: [IonContent, MatchListComponent],
  template: `<ion-content><app-match-list [userId]="userId()" [isLoadingMoreData]="false" (reloadMatches)="reloads.push($event)" /></ion-content>`,
})
class HostComponent {
  /**
   * Starts as the organiser of `mine`; writable, so that a test can sign the player out while the
   * list is on screen.
   */
  readonly userId = signal<string | null>('u-1');
  readonly reloads: boolean[] = [];
}

/**
 * The two private matches differ in their organiser: with the host's player `u-1`, `mine` is
 * listed and `theirs` is filtered out.
 */
const mine = aMatch({ id: 'mine', access: 'for_guest', userClient: { id: 'u-1', firstName: 'Alex', lastName: 'Martin' } });
const theirs = aMatch({ id: 'theirs', access: 'for_guest', userClient: { id: 'u-2', firstName: 'Lucas', lastName: 'Bernard' } });
const open = (id: string) => aMatch({ id });
/**
 * The component derives `nextPage` from this view, and `loadMore` sends its address on unchanged
 * as the `nextPage` parameter.
 */
const next = { 'hydra:next': '/clubs/matches?page=2' };

describe('MatchListComponent', () => {
  // The host picks the edition: `explore` is the generic one, `brendo` a white label. It has to be
  // set before the component is created, since the list reads the edition once, in its field
  // initialisers.
  async function render(host: 'brendo.localhost' | 'explore.localhost' = 'explore.localhost') {
    TestBed.configureTestingModule({
      providers: [
        provideStore(appReducers),
        provideState(matchFeature),
        provideTranslateService(),
        ...provideEdition({ host, form: 'phone-browser' }),
        { provide: AuthService, useValue: {} },
        { provide: MatchDialogsService, useValue: {} },
      ],
    });
    // Only this key gets a text. ngx-translate gives back the key itself for a missing
    // translation, which is why other tests compare keys.
    TestBed.inject(TranslateService).setTranslation('en', { add_search_criterias: 'Search a town, a club or around you' });
    TestBed.inject(TranslateService).use('en');
    const store = TestBed.inject(Store);
    const dispatched: Action[] = [];
    // The bound original is kept before the spy replaces it. `run` uses it directly, so
    // `dispatched` holds what went through the spied store, such as the component's own actions,
    // and not the test's.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      dispatched.push(action);
      dispatch(action);
    }) as Store['dispatch']);
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
    const q = (id: string) => all(id)[0] ?? null;
    const cards = () => all('match-card').map((c) => c.dataset['matchId']);
    // The instance itself is needed so that a test can call `loadMore` with its own event instead
    // of scrolling a real page.
    const list = fixture.debugElement.query((d) => d.componentInstance instanceof MatchListComponent).componentInstance as MatchListComponent;
    // The actions go out back to back and the view is awaited once, so assertions see the state
    // after the last one.
    const run = async (...actions: Action[]) => {
      for (const a of actions) dispatch(a);
      await fixture.whenStable();
    };
    return { fixture, el, q, all, cards, list, store, dispatched, run, host: fixture.componentInstance };
  }

  /** A search that delivered `matches`, as the effects leave the store. */
  const delivered = (matches = [open('a')], hydraView: Record<string, string> | null = null) => [
    MatchActions.loadMatchs({ parameters: {} }),
    MatchActions.setHydraView({ hydraView }),
    MatchActions.setAllMatchs({ matchs: matches }),
    MatchActions.loadMatchsSuccess(),
  ];

  describe('its parts', () => {
    // Placeholders depend on there being no error, no loaded result and no further page pending.
    // That holds both before any search and during the first one, so the count stays at two.
    it('before the first search, and while a search runs: two placeholders and nothing else', async () => {
      const r = await render();
      expect(r.all('match-placeholder')).toHaveLength(2);
      await r.run(MatchActions.loadMatchs({ parameters: {} }));
      expect(r.all('match-placeholder')).toHaveLength(2);
      expect([r.q('match-empty'), r.q('match-error'), r.cards().length]).toEqual([null, null, 0]);
    });

    it('a search without criteria: its text, no placeholders, no retry', async () => {
      const r = await render();
      // This reason needs the player to act first, so `canRetry` stays false; the error alone also
      // switches the placeholders off.
      await r.run(MatchActions.loadMatchs({ parameters: {} }), MatchActions.loadMatchsRequestError({ error: 'add_search_criterias' }));
      expect(r.q('match-error-text')!.textContent!.trim()).toBe('Search a town, a club or around you');
      expect(r.q('match-error')!.querySelector('img')!.getAttribute('src')).toBe('assets/images/illustrations/error.svg');
      expect([r.all('match-placeholder').length, r.q('match-retry')]).toEqual([0, null]);
    });

    it('a failed search: its text and a retry that asks for a fresh search', async () => {
      const r = await render();
      await r.run(MatchActions.loadMatchs({ parameters: {} }), MatchActions.loadMatchsRequestError({ error: 'match_search_failed' }));
      expect(r.all('match-placeholder')).toHaveLength(0);
      // The button starts no search itself: it emits true, and the page around the list has to ask
      // again.
      r.q('match-retry')!.click();
      expect(r.host.reloads).toEqual([true]);
    });

    it('a raised failure shows its message as it is', async () => {
      const r = await render();
      // The list is emptied after the failure to prove that the message survives it. The text is
      // no translation key, so the translate pipe returns it unchanged.
      await r.run(MatchActions.loadMatchs({ parameters: {} }), MatchActions.loadMatchsFailure({ error: 'Le serveur ne répond pas' }), MatchActions.removeAllMatchs());
      expect(r.q('match-error-text')!.textContent!.trim()).toBe('Le serveur ne répond pas');
    });

    it('cards in the order of the store; a private match shows to its organiser only', async () => {
      const r = await render();
      await r.run(...delivered([open('a'), theirs, mine, open('b')]));
      expect(r.cards()).toEqual(['a', 'mine', 'b']);
      // No new search runs here: the visible matches are computed from the store and the user id,
      // so signing out alone removes `mine`.
      r.host.userId.set(null);
      await r.fixture.whenStable();
      expect(r.cards()).toEqual(['a', 'b']);
    });

    // The white label adds its path name to the picture folder, giving `illustrations_brendo`, and
    // uses its own two texts.
    it.each([
      ['generic', 'explore.localhost' as const, 'assets/images/illustrations/no_match.svg', ['match_no_results_general', 'increase_radius']],
      ['white label', 'brendo.localhost' as const, 'assets/images/illustrations_brendo/no_match.svg', ['match_no_results_wl', 'try_another_day']],
    ])('%s: a day whose only match is another organiser’s private one shows no result', async (_name, host, picture, texts) => {
      const r = await render(host);
      // The store holds one match but the filtered list has none, and the empty state goes by the
      // filtered list.
      await r.run(...delivered([theirs]));
      const empty = r.q('match-empty')!;
      expect(empty.querySelector('img')!.getAttribute('src')).toBe(picture);
      expect(Array.from(empty.querySelectorAll('p'), (p) => p.textContent!.trim())).toEqual(texts);
      expect(r.all('match-placeholder')).toHaveLength(0);
    });
  });

  describe('more on scroll', () => {
    // The target carries just `complete`, the one member `loadMore` and the end of the wait use.
    const scrollEvent = () => {
      const target = { complete: vi.fn() };
      return { event: { target } as unknown as Event, target };
    };
    const infinite = (el: HTMLElement) => el.querySelector('[data-testid="match-infinite"]') as HTMLElement & { disabled: boolean };

    it('asks the next page, keeps the cards while it loads, and ends the wait when it arrives', async () => {
      const r = await render();
      await r.run(...delivered([open('a')], next));
      expect(infinite(r.el).disabled).toBe(false);
      const { event, target } = scrollEvent();
      r.list.loadMore(event);
      await r.fixture.whenStable();
      expect(r.dispatched.at(-1)).toEqual(MatchActions.loadMatchs({ parameters: { nextPage: '/clubs/matches?page=2' } }));
      // While the page is pending, `loadingMore` keeps the cards up and the placeholders away, and
      // `complete` must not have been called yet.
      expect([r.cards(), r.all('match-placeholder').length, target.complete.mock.calls.length]).toEqual([['a'], 0, 0]);
      // The answer adds `b` after `a` instead of replacing it. Once loading falls back to false,
      // the component's subscription calls `complete` on the kept target.
      await r.run(MatchActions.setHydraView({ hydraView: null }), MatchActions.setAllMatchs({ matchs: [open('b')] }), MatchActions.loadMatchsSuccess());
      expect(target.complete).toHaveBeenCalledTimes(1);
      expect(r.cards()).toEqual(['a', 'b']);
      // The last page: the scroll is off.
      expect(infinite(r.el).disabled).toBe(true);
    });

    it('a further page that fails ends the wait and keeps the list', async () => {
      const r = await render();
      await r.run(...delivered([open('a')], next));
      const { event, target } = scrollEvent();
      r.list.loadMore(event);
      // A failed page sets no error and leaves the next page known, so the scroll stays on and the
      // player can ask for it again.
      await r.run(MatchActions.loadMatchsPageFailure());
      expect(target.complete).toHaveBeenCalledTimes(1);
      expect([r.cards(), r.q('match-error')]).toEqual([['a'], null]);
      expect(infinite(r.el).disabled).toBe(false);
    });

    it('without a next page, or while a search runs, nothing is asked and the wait ends at once', async () => {
      const r = await render();
      await r.run(...delivered([open('a')]));
      const first = scrollEvent();
      r.list.loadMore(first.event);
      expect(first.target.complete).toHaveBeenCalledTimes(1);
      // A next page is delivered first and a new search is then left running, so this case aims at
      // the loading half of the guard in `loadMore`.
      await r.run(...delivered([], next), MatchActions.loadMatchs({ parameters: {} }));
      const second = scrollEvent();
      // Emptied in place because the spy keeps writing to this same array; what follows then
      // belongs to the second call alone.
      r.dispatched.length = 0;
      r.list.loadMore(second.event);
      expect(second.target.complete).toHaveBeenCalledTimes(1);
      expect(r.dispatched).toEqual([]);
    });

    it('a new search switches the scroll on again', async () => {
      const r = await render();
      await r.run(...delivered([open('a')]));
      expect(infinite(r.el).disabled).toBe(true);
      // The list must be cleared before the new search: matches are added to those already held,
      // so without the removal `a` would still stand before `c`.
      await r.run(MatchActions.removeAllMatchs(), MatchActions.resetHydraView(), ...delivered([open('c')], next));
      expect(infinite(r.el).disabled).toBe(false);
      expect(r.cards()).toEqual(['c']);
    });
  });
});
