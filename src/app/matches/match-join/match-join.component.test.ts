/*
 * Drives the join sheet through its buttons inside a small host component and checks what it
 * shows, sends and reports. `render` builds fresh fakes for HTTP, loader, toasts, alerts and the
 * back button, fills the host, and returns helpers that read the page and click in it. With
 * `pending`, requests stay open until the test replies or fails them, which lets it look at the
 * sheet while a request runs. The value the sheet closes with ends up in the host's `closes`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeHttp, failed, provideFakeHttp } from '../../../testing/fake-http';
import { provideTestStore } from '../../../testing/store';
import { BackButton } from '../../core/device/back-button';
import { FakeBackButton } from '../../core/device/back-button.fake';
import { selectReloadMyMatches } from '../../core/store/app.selectors';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { MatchParticipant } from '../../services/models/match';
import { UserClient } from '../../services/models/user';
import { aParticipant, aPerson } from '../matches.testing';
import { sheetFakes, SheetFakes } from '../match-sheet/sheet.testing';
import { provideMatchState } from '../state';
import { LEAVE_QUESTION, MATCH_CANCEL_QUESTION } from './join-sheet';
import { MatchJoinComponent } from './match-join.component';

const MATCH_ID = 'm-1';
const MATCH = `/clubs/matches/${MATCH_ID}`;
const ME = aPerson('u-me', 'Sam', 'Durand') as UserClient;
const MINE = '/clubs/matches/participants/p-mine';

/**
 * The situation a test starts from. Left out, the limit is 4 and the places taken are 2, so two
 * places are free. An absent `user` means the default player, while null means nobody is signed
 * in.
 */
interface Opening {
  nbOfTickets: number;
  maxTickets?: number;
  bookedTickets?: number;
  organiser?: boolean;
  user?: UserClient | null;
  participants?: MatchParticipant[];
}

/**
 * Parent of the sheet under test. It works out the places left from the limit and the places
 * taken, so 4 and 5 pass -1 to the sheet. It records what the sheet reports but does not hide it;
 * a test does that through `shown`.
 */
@Component({
  imports: [MatchJoinComponent],
  template: `
    @if (shown()) {
      <app-match-join
        [user]="user"
        [matchIRI]="matchIRI"
        [userIsOrganizer]="organiser"
        [nbOfTickets]="opening.nbOfTickets"
        [maxTickets]="opening.maxTickets ?? 4"
        [bookedTickets]="opening.bookedTickets ?? 2"
        [availableTickets]="(opening.maxTickets ?? 4) - (opening.bookedTickets ?? 2)"
        [participantsList]="participants"
        (closeJoinMatchModal)="closes.push($event)"
      />
    }
  `,
})
class HostComponent {
  /**
   * A signal, so setting it to false during a test triggers the render that destroys the sheet.
   * The plain fields below are filled before the first render instead.
   */
  readonly shown = signal(true);
  opening: Opening = { nbOfTickets: 0 };
  user: UserClient | null = ME;
  organiser = false;
  matchIRI = MATCH;
  participants: MatchParticipant[] = [];
  readonly closes: boolean[] = [];
}

/** My own place, and `extra` companions under it. */
function myPlaces(extra: number): MatchParticipant[] {
  // The first entry carries the player as `user`, the others only as `addedBy`, so the own
  // participation is `p-mine` however many companions follow.
  return [aParticipant({ user: ME }, 'p-mine'), ...Array.from({ length: extra }, (_, i) => aParticipant({ addedBy: ME }, `p-extra-${i}`))];
}

describe('MatchJoinComponent', () => {
  let fakes: SheetFakes;
  let http: FakeHttp;
  let back: FakeBackButton;

  async function render(opening: Opening, opts: { pending?: boolean } = {}) {
    fakes = sheetFakes();
    http = new FakeHttp({ pending: opts.pending, answer: (call) => ({ '@id': call.path, id: MATCH_ID, canceled: true }) });
    back = new FakeBackButton();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), provideTestStore(), provideMatchState(), ...provideFakeHttp(http), ...fakes.providers, { provide: BackButton, useValue: back }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    host.opening = opening;
    host.organiser = opening.organiser ?? false;
    // Compares with undefined rather than using `??`, which would turn an explicit null back into
    // the default player.
    host.user = opening.user === undefined ? ME : opening.user;
    // Builds a list that agrees with the places held: 3 gives the player and two companions, 0
    // gives an empty list. A list set by the test wins, which is how a missing participation is
    // staged.
    host.participants = opening.participants ?? (opening.nbOfTickets ? myPlaces(opening.nbOfTickets - 1) : []);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const text = (id: string) => q(id)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    // Looks the button up again for each press and waits for the render in between, since plus and
    // minus come and go with the counter. A button that is not there makes the test throw.
    const click = async (id: string, times = 1) => {
      for (let i = 0; i < times; i++) {
        q(id)!.click();
        await fixture.whenStable();
      }
    };
    // Waits one timer turn so that promise callbacks already queued can run. Tests use it before
    // asserting that something did not happen, where `waitFor` would pass too early.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    // One snapshot of the visible controls. For `confirm`, null means the button is absent, as in
    // change mode, which is different from being disabled.
    const shows = () => ({
      count: (q('join-count') as HTMLInputElement | null)?.value ?? null,
      minus: !!q('join-minus'),
      plus: !!q('join-plus'),
      left: text('join-left'),
      confirm: q('join-confirm') ? ((q('join-confirm') as HTMLIonButtonElement).disabled ? 'disabled' : 'enabled') : null,
      modify: !!q('join-modify'),
      cancel: text('join-cancel'),
    });
    const reloadAsked = () => TestBed.inject(Store).selectSignal(selectReloadMyMatches)().reloadMyMatches;
    return { fixture, host, q, text, click, settle, shows, reloadAsked };
  }

  describe('what the sheet shows', () => {
    // The leave row is expected at exactly one place held, with its wording set by the organiser
    // flag. In the last row 4 minus 5 gives -1, and the sheet must show 0.
    it.each<[string, Opening, ReturnType<Awaited<ReturnType<typeof render>>['shows']>]>([
      ['a newcomer: 0, no minus, “confirm” disabled', { nbOfTickets: 0 }, { count: '0', minus: false, plus: true, left: 'nb_of_available_tickets: 2', confirm: 'disabled', modify: false, cancel: null }],
      ['no place left: no plus, 0 left', { nbOfTickets: 0, bookedTickets: 4 }, { count: '0', minus: false, plus: false, left: 'nb_of_available_tickets: 0', confirm: 'disabled', modify: false, cancel: null }],
      ['a participant alone: “modify” and the leave row', { nbOfTickets: 1 }, { count: '1', minus: false, plus: true, left: 'nb_of_available_tickets: 2', confirm: null, modify: true, cancel: 'cancel_participation' }],
      ['the organiser alone: “cancel_match”', { nbOfTickets: 1, organiser: true }, { count: '1', minus: false, plus: true, left: 'nb_of_available_tickets: 2', confirm: null, modify: true, cancel: 'cancel_match' }],
      ['three places in a full match: minus, no plus, no leave row', { nbOfTickets: 3, bookedTickets: 4 }, { count: '3', minus: true, plus: false, left: 'nb_of_available_tickets: 0', confirm: null, modify: true, cancel: null }],
      ['more taken than the limit: never a negative count', { nbOfTickets: 3, bookedTickets: 5 }, { count: '3', minus: true, plus: false, left: 'nb_of_available_tickets: 0', confirm: null, modify: true, cancel: null }],
    ])('%s', async (_name, opening, expected) => {
      const view = await render(opening);
      expect(view.shows()).toEqual(expected);
    });

    it('the leave row follows the counter; one plus enables “confirm”', async () => {
      const participant = await render({ nbOfTickets: 3, bookedTickets: 4 });
      // From 3 held and 0 left, two minuses give 1 held and 2 left, which brings the leave row in;
      // the plus that follows takes it away again.
      await participant.click('join-minus', 2);
      expect(participant.shows()).toMatchObject({ count: '1', minus: false, plus: true, left: 'nb_of_available_tickets: 2', cancel: 'cancel_participation' });
      await participant.click('join-plus');
      expect(participant.shows()).toMatchObject({ count: '2', cancel: null });

      // Providers cannot be configured again once the test module has been used, so it is reset
      // before the second `render`.
      TestBed.resetTestingModule();
      const newcomer = await render({ nbOfTickets: 0 });
      await newcomer.click('join-plus');
      expect(newcomer.shows()).toMatchObject({ count: '1', minus: false, confirm: 'enabled', left: 'nb_of_available_tickets: 1' });
    });
  });

  describe('join and change', () => {
    // One place taken out of 4 leaves three free, which the second row needs for its three pluses.
    it.each<[string, Opening, number, unknown, string]>([
      ['a join for one place', { nbOfTickets: 0 }, 1, ['post', '/clubs/matches/participants', { match: MATCH, user: ME['@id'] }], 'add_attender_success'],
      ['a join for three places', { nbOfTickets: 0, bookedTickets: 1 }, 3, ['post', '/clubs/matches/participants', { match: MATCH, user: ME['@id'], accompanyingParticipants: [{ customData: [] }, { customData: [] }] }], 'add_attenders_success'],
    ])('%s: the body, its toast, the lists asked to reload, then true', async (_name, opening, pluses, request, success) => {
      // The request is held open so that the overlay, and the sheet not having closed yet, can be
      // checked before the reply.
      const view = await render(opening, { pending: true });
      await view.click('join-plus', pluses);
      await view.click('join-confirm');
      expect(http.calls.map((c) => [c.method, c.path, c.body])).toEqual([request]);
      expect(fakes.loader.shown()).toBe(true);
      expect(view.host.closes).toEqual([]);

      http.reply('/clubs/matches/participants', { '@id': '/clubs/matches/participants/p-new' });
      // Closing follows the reply asynchronously, so the test waits for it; the toast, the overlay
      // and the store flag are read afterwards.
      await vi.waitFor(() => expect(view.host.closes).toEqual([true]));
      expect(fakes.toast.presentSuccess).toHaveBeenCalledWith(success);
      expect(fakes.loader.shown()).toBe(false);
      expect(view.reloadAsked()).toBe(true);
    });

    it('a change from three places to one: an empty companion list sent to my participation', async () => {
      const view = await render({ nbOfTickets: 3 });
      // Goes from 3 held to 1. The request then goes to the player's own participation and carries
      // an empty list, which drops both companions.
      await view.click('join-minus', 2);
      await view.click('join-modify');
      await vi.waitFor(() => expect(view.host.closes).toEqual([true]));
      expect(http.calls.map((c) => [c.method, c.path, c.body])).toEqual([['put', MINE, { match: MATCH, id: MINE, user: ME['@id'], accompanyingParticipants: [] }]]);
      expect(fakes.toast.presentSuccess).toHaveBeenCalledWith('match_participation_update_success');
      expect(view.reloadAsked()).toBe(true);
    });

    it.each<[string, Opening, 'join-confirm' | 'join-modify', string]>([
      ['a failed join for three places', { nbOfTickets: 0, bookedTickets: 1 }, 'join-confirm', 'add_attenders_error'],
      ['a failed join for one place', { nbOfTickets: 0 }, 'join-confirm', 'add_attender_error'],
      ['a failed change', { nbOfTickets: 1 }, 'join-modify', 'match_participation_update_error'],
    ])('%s: its error toast, the overlay gone, the sheet kept with its counter', async (_name, opening, button, error) => {
      const view = await render(opening);
      // Replaces the answer after rendering, so just the request sent by the button fails.
      http.answer = () => failed(500);
      // The row with one place taken is the one that joins for three places. The change row
      // presses no plus and sends its single place as it is.
      if (button === 'join-confirm') await view.click('join-plus', opening.bookedTickets === 1 ? 3 : 1);
      // Taken after the presses and just before sending, so the comparison below proves that a
      // failure keeps the chosen number of places.
      const before = view.shows();
      await view.click(button);
      await vi.waitFor(() => expect(fakes.toast.presentError).toHaveBeenCalledWith(error));
      await view.settle();
      expect(view.host.closes).toEqual([]);
      expect(fakes.loader.shown()).toBe(false);
      expect(view.shows()).toEqual(before);
      expect(view.reloadAsked()).toBe(false);
    });

    // Which text the player reads depends on the status and on the reason: a 400 with a
    // description shows it, a 422 whose message is only a space falls back to the sheet's own
    // text, and a 500 has its description ignored.
    it.each<[string, ReturnType<typeof failed>, string]>([
      ['a refusal with the back end’s reason shows that reason', failed(400, { 'hydra:description': 'No place left in this match' }), 'No place left in this match'],
      ['a refusal with a blank reason shows the sheet’s own', failed(422, { violations: [{ message: ' ' }] }), 'add_attender_error'],
      ['a server fault never shows its body', failed(500, { 'hydra:description': 'SQLSTATE[23000]' }), 'add_attender_error'],
    ])('%s, once', async (_name, refusal, error) => {
      const view = await render({ nbOfTickets: 0 });
      http.answer = () => refusal;
      await view.click('join-plus');
      await view.click('join-confirm');
      await vi.waitFor(() => expect(fakes.toast.presentError).toHaveBeenCalledWith(error));
      // Guards against a second toast, for example the reason followed by the sheet's own message.
      expect(fakes.toast.presentError).toHaveBeenCalledTimes(1);
      expect(view.host.closes).toEqual([]);
    });

    // In the first row the list holds just another player's place, so there is no participation to
    // address although two places are held. In the second there is no player to look up.
    it.each<[string, Opening, string]>([
      ['change mode without my participation in the list', { nbOfTickets: 2, participants: [aParticipant({ user: aPerson('u-2', 'Lucas', 'Bernard') })] }, 'match_participation_not_found'],
      ['nobody signed in', { nbOfTickets: 1, user: null }, 'match_sign_in_required'],
    ])('%s: says so and sends nothing', async (_name, opening, error) => {
      const view = await render(opening);
      await view.click('join-modify');
      expect(fakes.toast.presentError).toHaveBeenCalledWith(error);
      expect(http.calls).toEqual([]);
      expect(view.host.closes).toEqual([]);
    });

    it('a second tap while the request runs sends nothing more', async () => {
      const view = await render({ nbOfTickets: 1 }, { pending: true });
      await view.click('join-modify');
      // Takes the component instance and calls the handler directly, so the check does not depend
      // on whether the button can still be clicked during the request.
      const sheet = view.fixture.debugElement.query(By.directive(MatchJoinComponent)).componentInstance as MatchJoinComponent;
      await sheet.onValidationBtnClicked();
      expect(http.calls).toHaveLength(1);
      http.reply(MINE, { '@id': MINE });
      await vi.waitFor(() => expect(view.host.closes).toEqual([true]));
    });
  });

  describe('leave and cancel', () => {
    // Both roles send the same body and differ in the address: a participant updates their own
    // participation, the organiser the match itself.
    it.each<[string, Opening, typeof LEAVE_QUESTION, [string, string, unknown]]>([
      ['a participant leaves', { nbOfTickets: 1 }, LEAVE_QUESTION, ['put', MINE, { canceled: true }]],
      ['the organiser cancels the match', { nbOfTickets: 1, organiser: true }, MATCH_CANCEL_QUESTION, ['put', MATCH, { canceled: true }]],
    ])('%s: the question for the role, then true only once the back end has confirmed', async (_name, opening, question, request) => {
      const view = await render(opening, { pending: true });
      await view.click('join-cancel');
      expect(fakes.alerts.asked).toEqual([question]);
      // Nothing may be sent while the question is still open.
      expect(http.calls).toEqual([]);

      fakes.alerts.reply(true);
      await vi.waitFor(() => expect(http.calls.map((c) => [c.method, c.path, c.body])).toEqual([request]));
      expect(fakes.loader.shown()).toBe(true);
      // Gives a sheet that closed too early, before the confirmation, the time to show it.
      await view.settle();
      expect(view.host.closes).toEqual([]);

      http.reply(request[1], { '@id': request[1], id: MATCH_ID, canceled: true });
      await vi.waitFor(() => expect(view.host.closes).toEqual([true]));
      expect(fakes.loader.shown()).toBe(false);
      expect(view.reloadAsked()).toBe(true);
    });

    it.each<[string, Opening, string]>([
      ['a failed leave', { nbOfTickets: 1 }, 'match_participation_cancel_error'],
      ['a failed cancellation', { nbOfTickets: 1, organiser: true }, 'match_deletion_error'],
    ])('%s: its error toast, the overlay gone, the sheet kept', async (_name, opening, error) => {
      const view = await render(opening);
      // The request does not fail with a status here; it ends in `EMPTY_RESULT` instead of a
      // record with `canceled` set. The sheet has to treat that as a failure and stay open.
      http.answer = () => EMPTY_RESULT;
      await view.click('join-cancel');
      fakes.alerts.reply(true);
      await vi.waitFor(() => expect(fakes.toast.presentError).toHaveBeenCalledWith(error));
      await view.settle();
      expect(view.host.closes).toEqual([]);
      expect(fakes.loader.shown()).toBe(false);
      expect(view.reloadAsked()).toBe(false);
      expect(view.q('join-cancel')).not.toBeNull();
    });

    it('“cancel” in the question changes nothing', async () => {
      const view = await render({ nbOfTickets: 1, organiser: true });
      await view.click('join-cancel');
      fakes.alerts.reply(false);
      await view.settle();
      // The overlay calls are compared too, so even a brief loading state after a refusal would
      // fail the test.
      expect([http.calls, view.host.closes, fakes.loader.presentLoading.mock.calls]).toEqual([[], [], []]);
    });

    it('leaving without my participation in the list says so and asks nothing', async () => {
      // One place is held, so the leave row is shown, but the explicit empty list leaves no
      // participation to cancel. The error has to come before the question is asked.
      const view = await render({ nbOfTickets: 1, participants: [] });
      await view.click('join-cancel');
      expect(fakes.alerts.asked).toEqual([]);
      expect(fakes.toast.presentError).toHaveBeenCalledWith('match_participation_not_found');
    });
  });

  describe('closing', () => {
    // Both ways out give false, which tells the parent that nothing changed; a finished join,
    // change or leave gives true.
    it.each(['sheet-backdrop', 'sheet-back'])('%s reports false and sends nothing', async (id) => {
      const view = await render({ nbOfTickets: 1 });
      await view.click(id);
      expect(view.host.closes).toEqual([false]);
      expect(http.calls).toEqual([]);
    });

    // Walks one sheet through three states in turn: a question open, a request running, then idle.
    // The order matters, because the sheet has to survive the first two presses to be closed by
    // the third.
    it('the device back button (101, while shown): closes a question first, never a sheet at work, then the sheet', async () => {
      const view = await render({ nbOfTickets: 1 }, { pending: true });
      expect(back.registered()).toEqual([101]);
      await view.click('join-cancel');
      // This press is used up by the question, so the sheet itself reports nothing.
      await back.press();
      expect(fakes.alerts.open).toBe(false);
      await view.settle();
      expect(view.host.closes).toEqual([]);

      await view.click('join-modify');
      // The request to the player's participation is still unanswered, so this press must have no
      // effect.
      await back.press();
      expect(view.host.closes).toEqual([]);
      // Failing the request ends the work without closing the sheet, which leaves it idle and able
      // to react to the next press.
      http.fail(MINE, 500);
      await vi.waitFor(() => expect(fakes.toast.presentError).toHaveBeenCalledWith('match_participation_update_error'));
      await view.settle();

      await back.press();
      expect(view.host.closes).toEqual([false]);
      view.host.shown.set(false);
      await view.fixture.whenStable();
      // The handler must go with the sheet, or it would keep catching the back button on the page
      // behind.
      expect(back.registered()).toEqual([]);
    });

    it('an answer that comes after the sheet went reports nothing', async () => {
      const view = await render({ nbOfTickets: 1 }, { pending: true });
      await view.click('join-modify');
      // Destroys the sheet while its request is still open; the reply below then arrives with no
      // sheet left to close.
      view.host.shown.set(false);
      await view.fixture.whenStable();
      http.reply(MINE, { '@id': MINE });
      await view.settle();
      expect(view.host.closes).toEqual([]);
      // The overlay has to be taken down even so, or it would stay over a page whose sheet is
      // gone.
      expect(fakes.loader.shown()).toBe(false);
    });
  });
});
