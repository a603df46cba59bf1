/*
 * Checks the round button in a real fixture: what it shows for each loading state, how its label
 * is built, and how long a tap keeps it clicked. Each case goes through `render`, which sets the
 * inputs and returns lookups together with `settle`, the step that moves the fake clock and then
 * redraws. Assertions made after a click or a new loading value need a `settle` first, since the
 * component is OnPush and its timer runs on the fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { BUTTON_CLICKED_MS, ButtonRoundComponent } from './button-round.component';

describe('ButtonRoundComponent', () => {
  // Just the two timer functions the component uses are faked; promises and other scheduling stay
  // real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  async function render(inputs: { loaderIsActive$?: Observable<boolean>; isSubmitBtn?: boolean; uppercase?: boolean; backgroundTextColorClass?: string } = {}) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(ButtonRoundComponent);
    fixture.componentRef.setInput('textKey', 'book_now');
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    const settle = async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    // The loading state starts at null, which shows neither label nor loader, until the input's
    // stream has delivered a value.
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    const button = el.querySelector<HTMLElement>('[data-testid="button-round"]')!;
    const shows = () => (el.querySelector('[data-testid="button-round-label"]') ? 'label' : el.querySelector('[data-testid="button-round-loader"]') ? 'loader' : 'nothing');
    return { fixture, el, button, shows, settle };
  }

  it.each([
    ['not loading (the default)', undefined, false, 'label'],
    ['not loading, a submit button', of(false), true, 'label'],
    ['loading, a submit button: the loader', of(true), true, 'loader'],
    ['loading, no submit button: an empty button', of(true), false, 'nothing'],
  ])('%s', async (_name, loaderIsActive$, isSubmitBtn, shown) => {
    // An undefined stream is left out instead of being set, so the first row exercises the input's
    // own default.
    const view = await render({ ...(loaderIsActive$ ? { loaderIsActive$ } : {}), isSubmitBtn });
    expect(view.shows()).toBe(shown);
  });

  it('follows the latest loading state', async () => {
    const loading = new BehaviorSubject(false);
    const view = await render({ loaderIsActive$: loading, isSubmitBtn: true });
    expect(view.shows()).toBe('label');
    loading.next(true);
    await view.settle();
    expect(view.shows()).toBe('loader');
    loading.next(false);
    await view.settle();
    expect(view.shows()).toBe('label');
  });

  it('the label: its key, the colour class, capitals unless told otherwise', async () => {
    const view = await render({ backgroundTextColorClass: 'background-text-color-primary', uppercase: false });
    const label = view.el.querySelector('[data-testid="button-round-label"]')!;
    // No translations are loaded, so the translate pipe gives back the key itself.
    expect(label.textContent!.trim()).toBe('book_now');
    expect(label.classList).toContain('background-text-color-primary');
    expect(label.classList).not.toContain('uppercase');
    // `render` configures the testing module again, which TestBed refuses once a component has
    // been created from it.
    TestBed.resetTestingModule();
    expect((await render()).el.querySelector('[data-testid="button-round-label"]')!.className).toContain('uppercase');
  });

  it('a tap: clicked for 1000 ms, a second tap inside them changes nothing, then unclicked', async () => {
    const view = await render();
    const host = view.fixture.componentInstance;
    expect(view.button.dataset['state']).toBe('unclicked');
    expect(view.button.classList).not.toContain('played');
    view.button.click();
    await view.settle();
    expect(host.buttonClicked()).toBe(true);
    expect(view.button.dataset['state']).toBe('clicked');
    expect(view.button.classList).toContain('played');
    await view.settle(600);
    view.button.click();
    // 600 + 399 = 999 ms after the first tap it is still clicked, and one more millisecond ends
    // it. Had the second tap restarted the timer, the state would last until 1600 ms.
    await view.settle(BUTTON_CLICKED_MS - 601);
    expect(host.buttonClicked()).toBe(true);
    await view.settle(1);
    expect(host.buttonClicked()).toBe(false);
    expect(view.button.dataset['state']).toBe('unclicked');
  });
});
