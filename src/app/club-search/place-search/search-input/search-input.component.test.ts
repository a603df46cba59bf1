/*
 * Runs the search field against a real store with fake timers and watches which actions it
 * dispatches. render sets the validated term first, then records dispatches, then creates the
 * component, so the lists hold only what the component itself sent. Tests type through ionInput
 * events and move the clock to either side of the 500 ms mark for the text and for the focus.
 */
import { TestBed } from '@angular/core/testing';
import { Action, provideStore, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { ADD_SEARCH, ADD_VALIDATED_SEARCH, AddValidatedSearch } from '../../../core/store/app.actions';
import { rootReducers } from '../../../core/store/app.reducers';
import { AROUND_ME } from '../../../core/store/search';
import { SearchInputComponent } from './search-input.component';

type Dispatched = { type: string; payload?: unknown };

async function render(validatedSearch = '') {
  TestBed.configureTestingModule({ providers: [provideStore(rootReducers), provideTranslateService()] });
  const store = TestBed.inject(Store);
  // Dispatched before the spy is in place, so this starting term does not show up among the
  // recorded actions.
  store.dispatch(new AddValidatedSearch(validatedSearch));
  const dispatched: Dispatched[] = [];
  // Bound before spying: the mock needs the real dispatch so that the reducers still run, and
  // calling store.dispatch inside it would call the mock again.
  const original = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push({ ...(action as Dispatched) });
    return original(action);
  }) as Store['dispatch']);
  const fixture = TestBed.createComponent(SearchInputComponent);
  const el = fixture.nativeElement as HTMLElement;
  const bar = () => el.querySelector<HTMLElement & { setFocus?: () => Promise<void>; value?: string }>('[data-testid="search-input"]')!;
  const focus = vi.fn(async () => undefined);
  // Must be in place before the first detectChanges, which makes the view ready and starts the
  // wait for the focus.
  bar().setFocus = focus;
  fixture.detectChanges();
  const type = (value: string) => bar().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  const searches = () => dispatched.filter((a) => a.type === ADD_SEARCH).map((a) => a.payload);
  const validated = () => dispatched.filter((a) => a.type === ADD_VALIDATED_SEARCH).map((a) => a.payload);
  return { fixture, store, dispatched, type, focus, searches, validated };
}

describe('SearchInputComponent', () => {
  // Fake timers are installed before render, so the timers the component starts are under the
  // test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands the text on only after 500 ms without a further change', async () => {
    // Keys fall at 0, 300 and 600 ms. Each restarts the wait, so nothing is sent at 1099 ms and
    // "lyo" goes out alone at 1100 ms.
    const { type, searches } = await render();
    type('l');
    vi.advanceTimersByTime(300);
    type('ly');
    vi.advanceTimersByTime(300);
    type('lyo');
    vi.advanceTimersByTime(499);
    expect(searches()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searches()).toEqual(['lyo']);
    // A shorter text is handed on as well; the field applies no minimum length.
    type('ly');
    vi.advanceTimersByTime(500);
    expect(searches()).toEqual(['lyo', 'ly']);
  });

  it('an emptied field (clear button) also clears the validated term; typing never sets it otherwise', async () => {
    const { type, searches, validated } = await render();
    type('paris');
    vi.advanceTimersByTime(500);
    // Typed text alone reaches only the search; the validated term is touched once the field is
    // emptied.
    expect(validated()).toEqual([]);
    type('');
    vi.advanceTimersByTime(500);
    expect(searches()).toEqual(['paris', '']);
    expect(validated()).toEqual(['']);
  });

  it.each([
    ['a city term fills the field and reaches the search after the quiet time', 'saint-denis', ['saint-denis']],
    ['"around me" leaves the field empty', AROUND_ME, []],
    ['no term leaves the field empty', '', []],
  ])('when the view is ready, %s', async (_name, term, expected) => {
    const { fixture, searches } = await render(term);
    const input = fixture.nativeElement.querySelector('[data-testid="search-input"]') as HTMLElement & { value?: string };
    // The prefilled term waits out the same quiet time as typed text, hence the check at 499 ms
    // and again at 500 ms.
    vi.advanceTimersByTime(499);
    expect(searches()).toEqual([]);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(searches()).toEqual(expected);
    // With no expected search the field must be blank, whether its value is unset or an empty
    // string.
    expect(input.value ?? '').toBe(expected[0] ?? '');
  });

  it('takes the focus 500 ms after its view is ready, not before', async () => {
    const { focus } = await render();
    vi.advanceTimersByTime(499);
    await Promise.resolve();
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Fake timers do not run promise callbacks, so the awaits here let pending ones finish before
    // the focus is counted.
    await vi.runAllTicks?.();
    await Promise.resolve();
    await Promise.resolve();
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('once destroyed, a pending text never reaches the store and the focus is not taken', async () => {
    const { fixture, type, searches, focus } = await render();
    type('lyon');
    fixture.destroy();
    // Twice the 500 ms delay, so both the pending text and the pending focus would have shown up
    // by now.
    vi.advanceTimersByTime(1000);
    await Promise.resolve();
    expect(searches()).toEqual([]);
    expect(focus).not.toHaveBeenCalled();
  });
});
