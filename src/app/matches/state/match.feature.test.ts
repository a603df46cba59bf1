/*
 * Builds the root store with the match feature in a test module and checks the slice's name, its
 * first value and what the exported selectors read from it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeHttp, provideFakeHttp } from '../../../testing/fake-http';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { provideAppStore } from '../../core/store';
import { MatchSelectors, provideMatchState } from './index';

describe('match store', () => {
  it('is registered beside the root slices as "matchState", empty, and read through its selectors', () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        provideAppStore(),
        provideMatchState(),
        ...provideFakeHttp(new FakeHttp({ answer: () => EMPTY_RESULT })),
      ],
    });
    const store = TestBed.inject(Store);
    let state: Record<string, unknown> = {};
    // The store replays its current state synchronously on subscribe, so the variable is filled
    // before unsubscribe runs.
    store.subscribe((s) => (state = s as Record<string, unknown>)).unsubscribe();
    expect(state['matchState']).toEqual({ items: [], contentIsLoading: false, contentIsLoaded: false, error: null, hydraView: null });
    expect(state['user']).toBeNull();

    const read = Object.values(MatchSelectors).map((selector) => store.selectSignal(selector as (s: object) => unknown)());
    // Values come in the key order of MatchSelectors, so adding or reordering a selector there
    // changes this array too.
    expect(read).toEqual([[], false, false, null, null]);
  });
});
