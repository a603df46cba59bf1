import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Action, Store } from '@ngrx/store';
import { provideTranslateService, TranslateService, TranslationObject } from '@ngx-translate/core';
import type { Mock } from 'vitest';
import type { DialogInputs } from '../app/core/modal/dialog.types';
import { AppState } from '../app/core/store/app.state';
import { FixedClock, provideFixedClock } from './clock';
import { provideEdition } from './edition';
import { FakeHttp, HttpCall, provideFakeHttp } from './fake-http';
import { provideTestStore } from './store';

/**
 * A `settle` for screens under fake timers: lets `ms` pass (by default only what is due now), draws,
 * then runs what the drawing queued.
 */
export async function settleOnFakeTimers(fixture: ComponentFixture<unknown>, ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(0);
}

/** The instant a mounted screen's clock shows unless told (a Wednesday morning in Paris). */
export const MOUNT_NOW = '2025-03-12T08:00:00Z';

export interface MountOptions<C, S> {
  /** Set on the screen before its first change detection, as its opener would; one left undefined keeps the screen's default. */
  inputs?: NoInfer<DialogInputs<C>>;
  /** The fake gateway, or the answer of each call (by default every call answers null). */
  http?: FakeHttp | ((call: HttpCall) => unknown);
  /** Slices of the app state at the start. */
  store?: Partial<AppState>;
  /** Dispatched before the screen is made: `[clubLoaded({ id: 'c-1' }), addUser({ payload: me })]`. */
  dispatch?: Action[];
  /** The host name and platform form the app runs as (localhost, a phone's browser). */
  edition?: Parameters<typeof provideEdition>[0];
  /** "Now", ISO 8601 with its offset (`MOUNT_NOW` unless told); moved with `clock.set`. */
  clock?: string;
  /** The screen's state holder, listed in its `providers`: handed back as `state`. */
  state?: Type<S>;
  /** Shown as a dialog: its own dialog element is a stub whose `dismiss` the test reads. */
  dialog?: boolean;
  /** The English texts the translate pipe shows; without them it shows the keys. */
  texts?: TranslationObject;
  /**
   * How to wait for the screen to settle (mounting, `click`, `setInput`, `stable`): by default
   * `fixture.whenStable()`; under fake timers, e.g. advancing them and detecting changes.
   */
  settle?: (fixture: ComponentFixture<C>) => Promise<void>;
  /** Anything else (stubs of services, a feature's `provide…State()`); they win over the above. */
  providers?: (Provider | EnvironmentProviders)[];
}

export interface MountedScreen<C, S> {
  fixture: ComponentFixture<C>;
  component: C;
  el: HTMLElement;
  http: FakeHttp;
  store: Store<AppState>;
  clock: FixedClock;
  /** The screen's own state holder instance (undefined unless `state` was given). */
  state: S;
  /** The dialog stub's `dismiss` (called with what the screen closes with); null unless `dialog`. */
  dismiss: Mock<(data?: unknown, role?: string) => Promise<boolean>> | null;
  /** The element with this `data-testid`. */
  q(testId: string): HTMLElement | null;
  all(testId: string): HTMLElement[];
  /** Its text, blanks collapsed; null when it isn't there. */
  text(testId: string): string | null;
  /** Taps it, then waits for the screen to settle. Throws when it isn't there. */
  click(testId: string): Promise<void>;
  /** Sets an input as its opener would change it, then waits for the screen to settle. */
  setInput<K extends keyof DialogInputs<C> & string>(name: K, value: DialogInputs<C>[K]): Promise<void>;
  /** Waits for the screen to settle (answers drawn, pending work done). */
  stable(): Promise<void>;
}

/**
 * A screen mounted as the app would show it, with the test doubles every screen test needs: its
 * state holder (from the screen's own providers), the fake gateway, the app's store, the edition
 * and a fixed clock. Call it inside a test; the test bed is reset between tests.
 *
 *     const screen = await mountScreen(ClubDetailComponent, {
 *       inputs: { id: 'c-9' },
 *       state: ClubDetailState,
 *       http: (call) => (call.path === '/clubs/c-9' ? club : EMPTY_RESULT),
 *       edition: { host: 'explore.localhost' },
 *       dialog: true,
 *     });
 *     expect(screen.text('avatar-title')).toBe('Tennis Club du Parc');
 *     await screen.click('actions-back');
 *     expect(screen.dismiss).toHaveBeenCalled();
 */
export async function mountScreen<C, S = undefined>(component: Type<C>, options: MountOptions<C, S> = {}): Promise<MountedScreen<C, S>> {
  const http = options.http instanceof FakeHttp ? options.http : new FakeHttp(options.http ? { answer: options.http } : {});
  const dismiss = options.dialog ? vi.fn(async (_data?: unknown, _role?: string) => true) : null;
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideTestStore(options.store),
      ...provideEdition(options.edition),
      ...provideFixedClock(options.clock ?? MOUNT_NOW),
      ...provideFakeHttp(http),
      ...(dismiss ? [{ provide: IonModalToken, useValue: { dismiss } }] : []),
      ...(options.providers ?? []),
    ],
  });
  if (options.texts) {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', options.texts);
    translate.use('en');
  }
  const store = TestBed.inject<Store<AppState>>(Store);
  for (const action of options.dispatch ?? []) store.dispatch(action);

  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(options.inputs ?? {})) if (value !== undefined) fixture.componentRef.setInput(name, value);
  const el = fixture.nativeElement as HTMLElement;
  const stable = () => (options.settle ? options.settle(fixture) : fixture.whenStable());
  const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const screen: MountedScreen<C, S> = {
    fixture,
    component: fixture.componentInstance,
    el,
    http,
    store,
    clock: TestBed.inject(FixedClock),
    state: (options.state ? fixture.debugElement.injector.get(options.state) : undefined) as S,
    dismiss,
    q,
    all: (id) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)),
    text: (id) => q(id)?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
    click: async (id) => {
      const target = q(id);
      if (!target) throw new Error(`nothing to tap: no [data-testid="${id}"] on the screen`);
      target.click();
      await stable();
    },
    setInput: async (name, value) => {
      fixture.componentRef.setInput(name, value);
      await stable();
    },
    stable,
  };
  await stable();
  return screen;
}
