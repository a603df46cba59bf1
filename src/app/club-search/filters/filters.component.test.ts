/*
 * Drives the filters screen through its rendered tiles and its public methods, with a faked
 * activity service and a store that logs what is dispatched. `open` seeds the store, empties the
 * log and only then creates the screen, so the logged actions belong to the screen. Taps change
 * the working selection; `applyFilters` turns that selection into five removals followed by
 * additions, and the cases compare both the action log and the resulting store state. Closing is
 * checked both as a dialog and as a page.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { AddFilter } from '../../core/store/app.actions';
import { loadClubSuccess } from '../../core/store/club/club.actions';
import { Filter } from '../../core/store/filter';
import { ActivityService } from '../../services/activity.service';
import { Club } from '../../services/models/club';
import { clubSearchProviders, flush, GENERIC_HOST, recordedStore, WHITE_LABEL_HOST } from '../club-search.testing';
import { FiltersComponent } from './filters.component';

const padel = { '@id': '/activities/a-1', id: 'a-1', name: 'Padel', icon: '<svg></svg>', colors: ['#00b4d8', '#0077b6'] };
const tennis = { '@id': '/activities/a-2', id: 'a-2', name: 'Tennis', colors: ['#c7e03a', '#6a994e'] };
const clay = { '@id': '/surfaces/s-1', id: 's-1', name: 'Clay' };
const grass = { '@id': '/surfaces/s-2', id: 's-2', name: 'Grass' };
/**
 * Hydra collection shape, which the screen unpacks into its tile lists.
 */
const collection = (members: unknown[]) => ({ 'hydra:member': members, 'hydra:totalItems': members.length });

/**
 * Spelled out here instead of imported from FILTER_KEYS_CLEAR_ORDER, so a changed order or a
 * dropped key there makes these cases fail.
 */
const CLEARS = ['SURFACE', 'SORT', 'ACTIVITY', 'DISTANCE', 'ENVIRONMENT'].map((key) => ({ type: '[FILTER] Remove by key', payload: key }));

describe('FiltersComponent', () => {
  let activities: { getActivities: ReturnType<typeof vi.fn>; getSurfaces: ReturnType<typeof vi.fn> };

  // Without options it opens a generic edition with an empty store, no current club, and two
  // activities and two surfaces that answer at once. `failing` makes both lists answer
  // EMPTY_RESULT.
  async function open(opts: { host?: string; filters?: Filter[]; club?: Partial<Club> | null; failing?: boolean; clubId?: string } = {}) {
    activities = {
      getActivities: vi.fn(() => of(opts.failing ? EMPTY_RESULT : collection([padel, tennis]))),
      getSurfaces: vi.fn(() => of(opts.failing ? EMPTY_RESULT : collection([clay, grass]))),
    };
    const { modals, nav } = clubSearchProviders(opts.host ?? GENERIC_HOST, [{ provide: ActivityService, useValue: activities }]);
    const recorded = recordedStore();
    // Seeding has to precede the creation of the component, because the screen copies only the
    // first filter list it receives into its selection.
    for (const f of opts.filters ?? []) recorded.store.dispatch(new AddFilter(f));
    if (opts.club) recorded.store.dispatch(loadClubSuccess({ club: opts.club as Club }));
    // Drops the seeding actions from the log, so a test that expects `[]` proves the screen itself
    // dispatched nothing.
    recorded.actions.length = 0;
    const fixture = TestBed.createComponent(FiltersComponent);
    // Set before the first render because ngOnInit reads the club id once, when it sends the two
    // requests.
    if (opts.clubId) fixture.componentRef.setInput('clubId', opts.clubId);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
    // Compares the whole trimmed text, so a partial name finds nothing; a missing tile then fails
    // at the click.
    const tile = (id: string, name: string) => all(id).find((t) => t.textContent!.trim() === name)!;
    const tap = async (node: HTMLElement) => {
      node.click();
      await fixture.whenStable();
    };
    return { fixture, screen: fixture.componentInstance, el, all, tile, tap, modals, nav, ...recorded };
  }

  // Names come back in the order of the nodes passed in, not in the order they were tapped.
  const activeNames = (nodes: HTMLElement[]) => nodes.filter((n) => n.classList.contains('active')).map((n) => n.textContent!.trim());

  it('asks the activities and surfaces of the club it is opened for', async () => {
    await open({ clubId: 'club-9' });
    expect(activities.getActivities).toHaveBeenCalledWith('club-9');
    expect(activities.getSurfaces).toHaveBeenCalledWith('club-9');
  });

  it('with an empty store: slider at 20, nothing active, apply clears the five keys and adds nothing', async () => {
    const { screen, el, all, actions, state, modals } = await open();
    expect(screen.distanceFilterValue()).toBe(20);
    expect(el.querySelector('[data-testid="distance-value"]')!.textContent!.trim()).toBe('20 km');
    expect(activeNames([...all('environment-tile'), ...all('activity-tile'), ...all('surface-tile')])).toEqual([]);
    screen.applyFilters();
    // The spread reduces each action instance to a plain object like those in CLEARS.
    expect(actions.map((a) => ({ ...a }))).toEqual(CLEARS);
    expect(state().filter).toEqual([]);
    // close() first awaits whether the screen is a dialog, so the dismissal comes only after
    // applyFilters has returned.
    await flush();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a stored distance of 35 sets the slider', async () => {
    // The value is stored as text; distanceOf parses '35' into the number 35.
    const { screen } = await open({ filters: [{ label: '35km', keyFilter: 'DISTANCE', category: 'ALL', value: '35' }] });
    expect(screen.distanceFilterValue()).toBe(35);
  });

  describe('choices', () => {
    it('the chosen activity again clears it; another one replaces it', async () => {
      const { tile, tap, all, screen } = await open();
      await tap(tile('activity-tile', 'Padel'));
      expect(activeNames(all('activity-tile'))).toEqual(['Padel']);
      // The selection holds one ACTIVITY entry, 'a-1'. As 'a-2' differs from it, the old entry is
      // taken out and Tennis is appended; the third tap meets its own value and leaves an empty
      // list.
      await tap(tile('activity-tile', 'Tennis'));
      expect(activeNames(all('activity-tile'))).toEqual(['Tennis']);
      expect(screen.filterSelection()).toEqual([{ label: 'Tennis', keyFilter: 'ACTIVITY', category: 'ALL', value: 'a-2' }]);
      await tap(tile('activity-tile', 'Tennis'));
      expect(screen.filterSelection()).toEqual([]);
    });

    it('surfaces add up, and the same surface again removes it', async () => {
      const { tile, tap, all } = await open();
      await tap(tile('surface-tile', 'Clay'));
      await tap(tile('surface-tile', 'Grass'));
      expect(activeNames(all('surface-tile'))).toEqual(['Clay', 'Grass']);
      // The surface branch matches by value alone, so 's-1' goes and 's-2' stays.
      await tap(tile('surface-tile', 'Clay'));
      expect(activeNames(all('surface-tile'))).toEqual(['Grass']);
    });

    it('an environment tile writes its translated name and its id', async () => {
      const { tile, tap, screen } = await open();
      // The tile's name is the translation key itself here, and it is carried over as the entry's
      // label.
      await tap(tile('environment-tile', 'label.surface.outdoor'));
      expect(screen.filterSelection()).toEqual([{ label: 'label.surface.outdoor', keyFilter: 'ENVIRONMENT', category: 'ALL', value: 'outdoor' }]);
    });

    it('the screen category goes into the entries', async () => {
      const { fixture, screen } = await open();
      // The category is read at each tap, so setting it just before the click is enough.
      fixture.componentRef.setInput('filtersCategory', 'PLAYGROUND');
      screen.clickFilter('SURFACE', clay);
      expect(screen.filterSelection()[0].category).toBe('PLAYGROUND');
    });
  });

  describe('apply writes the selection into the store', () => {
    it('the slider at 45 gives one distance entry "45" labelled 45km', async () => {
      const { screen, state } = await open({ filters: [{ label: '25km', keyFilter: 'DISTANCE', category: 'ALL', value: '25' }] });
      // Starting from '25', the first move replaces it with '30' and the second replaces that with
      // '45'. Intermediate positions therefore leave no entries behind.
      screen.changeFilterDistance(new CustomEvent('ionChange', { detail: { value: 30 } }));
      screen.changeFilterDistance(new CustomEvent('ionChange', { detail: { value: 45 } }));
      screen.applyFilters();
      expect(state().filter).toEqual([{ label: '45km', keyFilter: 'DISTANCE', category: 'ALL', value: '45' }]);
    });

    it('the store ends with exactly the selection, in its order, after the five clears', async () => {
      // No tile stands for SORT, yet its key is among the five cleared. It survives only because
      // it was copied into the selection and is written back with the rest.
      const sort: Filter = { label: 'name', keyFilter: 'SORT', category: 'ALL', value: 'name' };
      const { screen, tile, tap, actions, state } = await open({ filters: [sort] });
      await tap(tile('surface-tile', 'Grass'));
      await tap(tile('activity-tile', 'Padel'));
      screen.applyFilters();
      // New entries are appended, so the seeded sort comes first and the taps follow in their
      // order: Grass, then Padel.
      const expected = [sort, { label: 'Grass', keyFilter: 'SURFACE', category: 'ALL', value: 's-2' }, { label: 'Padel', keyFilter: 'ACTIVITY', category: 'ALL', value: 'a-1' }];
      expect(actions.map((a) => ({ ...a }))).toEqual([...CLEARS, ...expected.map((payload) => ({ type: '[FILTER] Add', payload }))]);
      expect(state().filter).toEqual(expected);
    });

    it('an activity written by another screen shows as chosen and survives apply unchanged', async () => {
      // The category differs from the screen's own 'ALL'. The tile still lights up because the
      // match goes by value, and apply must not rewrite the entry's category.
      const fromHome: Filter = { label: 'Padel', keyFilter: 'ACTIVITY', category: 'CLUB', value: 'a-1' };
      const surface: Filter = { label: 'Clay', keyFilter: 'SURFACE', category: 'ALL', value: 's-1' };
      const { screen, all, state } = await open({ filters: [fromHome, surface] });
      expect(activeNames(all('activity-tile'))).toEqual(['Padel']);
      screen.applyFilters();
      expect(state().filter).toEqual([fromHome, surface]);
    });

    it('the cross leaves the store as it was', async () => {
      const kept: Filter = { label: 'Clay', keyFilter: 'SURFACE', category: 'ALL', value: 's-1' };
      const { screen, tile, tap, state, actions, modals, el } = await open({ filters: [kept] });
      await tap(tile('activity-tile', 'Tennis'));
      await tap(el.querySelector<HTMLElement>('[data-testid="filters-close"]')!);
      await flush();
      // A tap changes the working copy only; nothing reaches the store until apply.
      expect(actions).toEqual([]);
      expect(state().filter).toEqual([kept]);
      expect(modals.dismiss).toHaveBeenCalledTimes(1);
      // Clay from the store plus the tapped Tennis: the edit is still in the copy while the store
      // holds Clay alone.
      expect(screen.filterSelection()).toHaveLength(2);
    });

    it('as a page (no dialog), closing steps back', async () => {
      const { screen, modals, nav } = await open();
      // With no modal on top the screen counts as a page, so close() takes the navigation branch.
      modals.getTop.mockResolvedValue(undefined);
      await screen.close();
      expect(modals.dismiss).not.toHaveBeenCalled();
      expect(nav.back).toHaveBeenCalledTimes(1);
    });
  });

  describe('editions and club', () => {
    it('a white-label edition has no distance section, and a stored distance survives apply', async () => {
      const distance: Filter = { label: '35km', keyFilter: 'DISTANCE', category: 'ALL', value: '35' };
      const { el, screen, state } = await open({ host: WHITE_LABEL_HOST, filters: [distance] });
      expect(el.querySelector('[data-testid="filters-distance"]')).toBeNull();
      // The distance can't be edited here, but its key is still cleared; it returns because the
      // selection carried it along.
      screen.applyFilters();
      expect(state().filter).toEqual([distance]);
    });

    // Each row holds a title, the current club and the expected tiles. A club without an
    // environments record, like no club at all, offers both tiles instead of none.
    it.each([
      ['indoor only', { environments: { indoor: true, outdoor: false } }, ['label.surface.indoor']],
      ['outdoor only', { environments: { indoor: false, outdoor: true } }, ['label.surface.outdoor']],
      ['no environments', { name: 'Club' }, ['label.surface.indoor', 'label.surface.outdoor']],
      ['no current club', null, ['label.surface.indoor', 'label.surface.outdoor']],
    ])('environment tiles for a club with %s', async (_n, club, names) => {
      const { all } = await open({ club: club as Partial<Club> | null });
      expect(all('environment-tile').map((t) => t.textContent!.trim())).toEqual(names);
    });
  });

  it('failed lists keep their placeholders and show no tiles', async () => {
    const { all, el } = await open({ failing: true });
    expect(all('activity-tile')).toEqual([]);
    expect(all('surface-tile')).toEqual([]);
    // A failed answer returns before the loading flag is lowered, so the six placeholder tiles
    // stay, one skeleton each.
    expect(el.querySelectorAll('[data-testid="filters-activity"] ion-skeleton-text')).toHaveLength(6);
  });
});
