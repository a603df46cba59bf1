/*
 * Drives the sheet that cancels a match, from the tap through the confirmation question to the
 * store's answer. The real match state runs against a fake HTTP layer that holds each request
 * until the test replies, so the moments before and after the answer can be checked apart. Alerts,
 * loader, toasts and the back button are fakes whose calls are inspected. The sheet's only result
 * is its close event: true after a successful cancellation, undefined when it is merely dismissed.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideEdition } from '../../../testing/edition';
import { FakeHttp, provideFakeHttp } from '../../../testing/fake-http';
import { provideTestStore } from '../../../testing/store';
import { AuthService } from '../../core/auth/auth.service';
import { BackButton } from '../../core/device/back-button';
import { FakeBackButton } from '../../core/device/back-button.fake';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { ModalService } from '../../core/modal/modal.service';
import { aMatch } from '../matches.testing';
import { MATCH_CANCEL_QUESTION } from '../match-join/join-sheet';
import { sheetFakes, SheetFakes } from '../match-sheet/sheet.testing';
import { MatchActions, provideMatchState } from '../state';
import { MatchCancelComponent } from './match-cancel.component';

const MATCH = aMatch({ id: 'm-1', '@id': '/clubs/matches/m-1' });

@Component({
  imports: [MatchCancelComponent],
  template: `
    @if (shown()) {
      <app-match-cancel [match]="match" (closeCancelMatchModal)="closes.push($event)" />
    }
  `,
})
class HostComponent {
  /**
   * Setting this to false destroys the sheet, which is how the release of the back button is
   * tested.
   */
  readonly shown = signal(true);
  readonly match = MATCH;
  /**
   * Records every close in order, including those without a value, so [undefined] means closed
   * once and [] means still open.
   */
  readonly closes: (true | undefined)[] = [];
}

describe('MatchCancelComponent', () => {
  let fakes: SheetFakes;
  let http: FakeHttp;
  let back: FakeBackButton;
  const modals = { open: vi.fn(), signModal: vi.fn() };

  // Builds new fakes and a new HTTP layer for each test. The modals object is shared by the whole
  // block, so the calls of its open mock are cleared here.
  async function render() {
    fakes = sheetFakes();
    // Requests stay unanswered until http.reply, which lets a test look at the state while the
    // cancellation is under way.
    http = new FakeHttp({ pending: true });
    back = new FakeBackButton();
    modals.open.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideTestStore(),
        provideMatchState(),
        ...provideEdition({ host: 'brendo.localhost', form: 'phone-browser' }),
        ...provideFakeHttp(http),
        ...fakes.providers,
        { provide: BackButton, useValue: back },
        { provide: ModalService, useValue: modals },
        { provide: AuthService, useValue: { getConnectedUser: vi.fn() } },
      ],
    });
    const actions: string[] = [];
    // Subscribed before the component is created, so actions dispatched during its start are
    // recorded too.
    TestBed.inject(Actions).subscribe((action: Action) => actions.push(action.type));
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const click = async (id: string) => {
      q(id)!.click();
      await fixture.whenStable();
    };
    // Waits one timer turn so that pending promise callbacks can run, then for rendering. Tests
    // use it before asserting that something did not happen, where there is no change to wait for.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    // Counts requests to cancel, not their outcome; the success action has a type of its own.
    const cancellations = () => actions.filter((type) => type === MatchActions.deleteMatch.type).length;
    return { fixture, host: fixture.componentInstance, q, click, settle, cancellations };
  }

  // No translations are loaded, so the texts appear as their keys.
  it('warns, shows the match in its short card, which opens nothing here, and offers “cancel_my_match”', async () => {
    const view = await render();
    expect(view.q('sheet-title')?.textContent?.trim()).toBe('cancel_match');
    expect(view.q('cancel-warning')?.textContent?.trim()).toBe('match_cancelation_warning_text');
    // An inert element takes neither clicks nor focus, which is what keeps the embedded card from
    // opening anything.
    expect(view.q('cancel-card')?.hasAttribute('inert')).toBe(true);
    expect([view.q('match-card-start')?.textContent, view.q('match-card-end')?.textContent, view.q('match-card-name')]).toEqual(['18:00', '19:30', null]);
    expect(view.q('cancel-confirm')?.textContent?.trim()).toBe('cancel_my_match');
  });

  it('“yes” cancels once, and reports true only on the store’s success for this match', async () => {
    const view = await render();
    await view.click('cancel-confirm');
    // The question comes first; the request goes out only after the reply below.
    expect(fakes.alerts.asked).toEqual([MATCH_CANCEL_QUESTION]);
    fakes.alerts.reply(true);
    // Cancelling is an update that sets canceled to true, not an HTTP delete, although the action
    // is called deleteMatch.
    await vi.waitFor(() => expect(http.calls.map((c) => [c.method, c.path, c.body])).toEqual([['put', '/clubs/matches/m-1', { canceled: true }]]));
    expect(view.cancellations()).toBe(1);
    expect(fakes.loader.shown()).toBe(true);

    // Another match's cancellation is not this one's.
    TestBed.inject(Store).dispatch(MatchActions.deleteMatchSuccess({ id: 'm-2' }));
    // Gives a wrongly triggered close the time to happen before the list is checked for being
    // empty.
    await view.settle();
    expect(view.host.closes).toEqual([]);

    http.reply('/clubs/matches/m-1', { ...MATCH, canceled: true });
    await vi.waitFor(() => expect(view.host.closes).toEqual([true]));
    expect(fakes.toast.presentSuccess).toHaveBeenCalledWith('match_deletion_success');
    expect(fakes.loader.shown()).toBe(false);
    // The count is taken again at the end to show that the success did not dispatch a second
    // cancellation.
    expect(view.cancellations()).toBe(1);
  });

  it('a failed cancellation keeps the sheet open with the store’s error toast, the overlay gone', async () => {
    const view = await render();
    await view.click('cancel-confirm');
    fakes.alerts.reply(true);
    // The reply needs a waiting request, and the request leaves some time after the alert is
    // answered.
    await vi.waitFor(() => expect(http.unanswered()).toHaveLength(1));
    // EMPTY_RESULT stands for a failed request, so the state takes the error path and no success
    // action closes the sheet.
    http.reply('/clubs/matches/m-1', EMPTY_RESULT);
    await vi.waitFor(() => expect(fakes.toast.presentError).toHaveBeenCalledWith('match_deletion_error'));
    await view.settle();
    expect(view.host.closes).toEqual([]);
    expect(fakes.loader.shown()).toBe(false);
    // The button is still there, so the player can try again.
    expect(view.q('cancel-confirm')).not.toBeNull();
  });

  it('“cancel” in the question leaves the sheet open and dispatches nothing', async () => {
    const view = await render();
    await view.click('cancel-confirm');
    fakes.alerts.reply(false);
    await view.settle();
    // Checks all three effects at once: no action, no close and no request.
    expect([view.cancellations(), view.host.closes, http.calls]).toEqual([0, [], []]);
  });

  it.each(['sheet-backdrop', 'sheet-back'])('%s reports no value and dispatches nothing', async (id) => {
    const view = await render();
    await view.click(id);
    // One entry holding undefined: the sheet closed exactly once and did not report a
    // cancellation.
    expect(view.host.closes).toEqual([undefined]);
    expect(view.cancellations()).toBe(0);
  });

  it('the device back button, while shown, closes the sheet with no value', async () => {
    const view = await render();
    // The handler is registered as soon as the sheet is rendered, without any tap.
    expect(back.registered()).toEqual([101]);
    await back.press();
    expect(view.host.closes).toEqual([undefined]);
    // Pressing back only reports the close; the host removes the sheet, and that removal is what
    // takes the handler away.
    view.host.shown.set(false);
    await view.fixture.whenStable();
    expect(back.registered()).toEqual([]);
  });
});
