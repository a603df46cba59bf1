/*
 * Mounts the home activity list, the sport card and the activity chooser with prepared HTTP
 * answers and stubbed services, then checks what shows, which requests went out and which filters
 * the store holds. The helpers at the top build the answers and read the filters. The mounted
 * screen is how a case clicks, finds elements by test id and waits for rendering to settle. The
 * closing cases call the name matching directly, with no screen.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { ModalService } from '../../core/modal/modal.service';
import { addFilter } from '../../core/store/app.actions';
import type { Filter } from '../../core/store/filter';
import { Store } from '@ngrx/store';
import { FakeHttp } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { selectFilter } from '../../core/store/app.selectors';
import type { AppState } from '../../core/store/app.state';
import { matchesActivity } from './activities.rules';
import { ChoiceActivityComponent } from './choice-activity.component';
import { HomeActivitiesComponent } from './home-activities.component';
import { SportCardComponent } from './sport-card.component';

/**
 * A Hydra collection whose total equals the number of members given, so it describes a complete
 * list.
 */
const page = (members: unknown[]) => ({ 'hydra:member': members, 'hydra:totalItems': members.length });
/**
 * Without a photo argument the key is left out altogether, rather than set to undefined.
 */
const activity = (id: string, name: string, photo?: string) => ({ id, name, colors: ['#00b4d8', '#0077b6'], icon: '<svg viewBox="0 0 1 1"></svg>', ...(photo ? { photo: { contentUrl: photo } } : {}) });
const nav = () => ({ navigateForward: vi.fn(async () => true) });
/**
 * Reads the filters at the moment of the call, so it belongs after the tap whose effect is
 * checked.
 */
const filters = (store: Store<AppState>): Filter[] => store.selectSignal(selectFilter)();

describe('HomeActivitiesComponent', () => {
  it.each([
    ['highlighted activities, then the "see more" tile', () => page([activity('a1', 'Padel'), activity('a2', 'Tennis', '/media/a2.svg')]), ['Padel', 'Tennis'], true],
    ['no highlighted activity: nothing', () => page([]), [], false],
    ['a failed request ends the placeholders: nothing', () => EMPTY_RESULT, [], false],
  ])('%s', async (_case, answer, titles, seeMore) => {
    const screen = await mountScreen(HomeActivitiesComponent, { http: answer, providers: [{ provide: NavController, useValue: nav() }] });
    // Comparing the whole list of requests also fails on a second request, not just on a wrong
    // address.
    expect(screen.http.rows()).toEqual([['get', '/activities?highlighted=true', false, undefined]]);
    expect(screen.q('activities-loading')).toBeNull();
    expect(screen.all('sport-card-title').map((e) => e.textContent)).toEqual(titles);
    expect(!!screen.q('activities-see-more')).toBe(seeMore);
  });

  it('keeps its placeholders while the answer is on its way', async () => {
    // A pending request stays unanswered until reply is called, which lets the case look at the
    // screen both before and after the answer.
    const screen = await mountScreen(HomeActivitiesComponent, { http: new FakeHttp({ pending: true }), providers: [{ provide: NavController, useValue: nav() }] });
    expect(screen.all('activities-loading')).toHaveLength(1);
    screen.http.reply('/activities', page([activity('a1', 'Padel')]));
    await screen.stable();
    expect(screen.q('activities-loading')).toBeNull();
  });

  it('"see more" opens the activity chooser', async () => {
    const modals = { choiceActivityModal: vi.fn(async () => undefined) };
    const screen = await mountScreen(HomeActivitiesComponent, { http: () => page([activity('a1', 'Padel')]), providers: [{ provide: ModalService, useValue: modals }] });
    await screen.click('activities-see-more');
    // Polled, since the modal may be asked for only after the click itself has settled.
    await vi.waitFor(() => expect(modals.choiceActivityModal).toHaveBeenCalledWith(ChoiceActivityComponent));
  });
});

describe('SportCardComponent', () => {
  it('a tap leaves one activity filter, the new one at the end, other filters kept in order, and opens the search', async () => {
    const navigation = nav();
    // The old activity filter sits between two others on purpose: replacing it in place would give
    // ENVIRONMENT, ACTIVITY, DISTANCE, while removing it and appending the new one gives
    // ENVIRONMENT, DISTANCE, ACTIVITY.
    const screen = await mountScreen(SportCardComponent, {
      inputs: { guid: 'a2', title: 'Tennis', colors: ['#111', '#222'], icon: null, pic: '/media/t.svg' },
      dispatch: [
        addFilter({ payload: { label: 'Indoor', keyFilter: 'ENVIRONMENT', category: 'CLUB', value: 'indoor' } }),
        addFilter({ payload: { label: 'Padel', keyFilter: 'ACTIVITY', category: 'CLUB', value: 'a1' } }),
        addFilter({ payload: { label: '25km', keyFilter: 'DISTANCE', category: 'CLUB', value: '25' } }),
      ],
      providers: [{ provide: NavController, useValue: navigation }],
    });
    // Only the end of the address is matched, which leaves whatever stands before the media path
    // open.
    expect(screen.q('sport-card-photo')!.getAttribute('src')).toMatch(/\/media\/t\.svg$/);
    await screen.click('sport-card');
    expect(filters(screen.store).map((f) => [f.keyFilter, f.value])).toEqual([
      ['ENVIRONMENT', 'indoor'],
      ['DISTANCE', '25'],
      ['ACTIVITY', 'a2'],
    ]);
    expect(navigation.navigateForward).toHaveBeenCalledWith('/search-club');
  });

  it.each([
    ['no colours: nothing shows', { guid: 'a1', title: 'Padel', colors: null }, false],
    ['colours: the tile shows', { guid: 'a1', title: 'Padel', colors: ['#000', '#fff'] }, true],
  ])('%s', async (_case, inputs, shown) => {
    const screen = await mountScreen(SportCardComponent, { inputs, providers: [{ provide: NavController, useValue: nav() }] });
    expect(!!screen.q('sport-card')).toBe(shown);
  });

  it('the gradient runs top to bottom and refuses what is no colour', async () => {
    const screen = await mountScreen(SportCardComponent, { inputs: { guid: 'a1', colors: ['red', 'url(x)'] }, providers: [{ provide: NavController, useValue: nav() }] });
    // The second entry is no colour, so the first one fills both stops and the refused text does
    // not reach the style.
    expect(screen.component.setGradient()).toBe('linear-gradient(to bottom, red, red)');
  });

  it('a tile without activity does nothing on its own tap', async () => {
    const navigation = nav();
    // Colours are given but no guid, so the tile is drawn and can be tapped while having no
    // activity to search for.
    const screen = await mountScreen(SportCardComponent, { inputs: { title: 'x', colors: ['#000', '#fff'] }, providers: [{ provide: NavController, useValue: navigation }] });
    await screen.click('sport-card');
    expect(navigation.navigateForward).not.toHaveBeenCalled();
    expect(filters(screen.store)).toEqual([]);
  });
});

describe('ChoiceActivityComponent', () => {
  // Three of the five names hold "tennis", in differing case, and none has a blank after it. That
  // is why "tennis " finds nothing, whereas "table " still finds "Table tennis".
  const all = page([activity('1', 'Tennis'), activity('2', 'Table tennis'), activity('3', 'Padel'), activity('4', 'Beach tennis'), activity('5', 'Yoga')]);

  it.each([
    ['', ['Tennis', 'Table tennis', 'Padel', 'Beach tennis', 'Yoga']],
    ['TEN', ['Tennis', 'Table tennis', 'Beach tennis']],
    ['ten', ['Tennis', 'Table tennis', 'Beach tennis']],
    ['table ', ['Table tennis']],
    ['tennis ', []],
    ['zz', []],
  ])('the search %j shows %j', async (text, names) => {
    const screen = await mountScreen(ChoiceActivityComponent, { http: () => all, dialog: true, providers: [{ provide: NavController, useValue: nav() }] });
    const input = screen.q('choice-activity-search') as HTMLInputElement;
    input.value = text;
    // Setting the value from script fires no event, so the input event the template listens to is
    // sent by hand.
    input.dispatchEvent(new Event('input'));
    await screen.stable();
    expect(screen.all('choice-activity-tile').map((e) => e.textContent)).toEqual(names);
  });

  it('asks for the sport and leisure activities; its title is a text of its own', async () => {
    const screen = await mountScreen(ChoiceActivityComponent, { http: () => all, dialog: true, edition: { host: 'explore.localhost' }, texts: { home: { activities_title: 'Activities' } }, providers: [{ provide: NavController, useValue: nav() }] });
    expect(screen.http.rows()).toEqual([['get', '/activities?type[]=sport&type[]=leisure', false, undefined]]);
    expect(screen.text('choice-activity-title')).toBe('Activities');
  });

  it('a pick sets the filter, closes, then opens the club search', async () => {
    const navigation = nav();
    const screen = await mountScreen(ChoiceActivityComponent, { http: () => all, dialog: true, providers: [{ provide: NavController, useValue: navigation }] });
    // Index 4 is Yoga, whose id 5 is the filter value expected below.
    screen.all('choice-activity-tile')[4].click();
    // Navigation is the last step of a pick, so once it is seen the filter and the closing are
    // done too.
    await vi.waitFor(() => expect(navigation.navigateForward).toHaveBeenCalledWith('/search-club'));
    expect(screen.dismiss).toHaveBeenCalled();
    // Vitest numbers the calls of all mocks in one sequence, so the smaller number proves that the
    // dialog was dismissed before navigation began.
    expect(screen.dismiss!.mock.invocationCallOrder[0]).toBeLessThan(navigation.navigateForward.mock.invocationCallOrder[0]);
    expect(filters(screen.store)).toEqual([{ label: 'Yoga', keyFilter: 'ACTIVITY', category: 'CLUB', value: '5' }]);
  });

  it('a failed request shows no tile', async () => {
    const screen = await mountScreen(ChoiceActivityComponent, { http: () => EMPTY_RESULT, dialog: true, providers: [{ provide: NavController, useValue: nav() }] });
    expect(screen.all('choice-activity-tile')).toEqual([]);
  });

  it.each([
    ['Tennis', 'TEN', true],
    ['Tennis', 'tennis ', false],
    [null, 'a', false],
    ['Padel', '', true],
  ])('matchesActivity(%j, %j) is %s', (name, text, expected) => {
    // A null name counts as empty text, so "a" is not found in it; an empty search matches before
    // the name is looked at.
    expect(matchesActivity(name, text)).toBe(expected);
  });
});
