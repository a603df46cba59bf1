/*
 * Renders the tablet card inside a small host component and reads the result from the DOM by
 * `data-testid`. Each call of `render` configures the TestBed anew, so a test that renders more
 * than once has to reset the testing module in between. The modal and auth services are stubs that
 * read `player` and `closeWith` when they are called, which lets a test change the signed-in
 * player or the closing data between two taps. Reloads travel from the card's output into the
 * host's `reloads` array.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { provideEdition } from '../../../testing/edition';
import { AuthService } from '../../core/auth/auth.service';
import { EnvironmentService } from '../../core/edition/environment.service';
import { ModalService } from '../../core/modal/modal.service';
import { Match } from '../../services/models/match';
import { MatchCardConfig } from '../../shared/enums/match-card-config.enum';
import { aMatch } from '../matches.testing';
import { MatchCardTabletComponent } from './match-card-tablet.component';

@Component({
  imports: [MatchCardTabletComponent],
  template: `<app-match-card-tablet [match]="match()" [config]="config()" [isEditable]="editable()" (reloadMatches)="reloads.push($event)" />`,
})
class HostComponent {
  readonly match = signal<Match>(aMatch());
  readonly config = signal<MatchCardConfig>(MatchCardConfig.FULL);
  readonly editable = signal(true);
  readonly reloads: boolean[] = [];
}

const { FULL, CLUB, SHORT } = MatchCardConfig;
/**
 * The same instant as the start `aMatch()` gives: the rows that set only `endAt` count their
 * minutes from it.
 */
const START = '2025-03-12T18:00:00+01:00';
/**
 * Gives the instant in UTC: `plus(120)` is 2025-03-12T19:00:00.000Z, which is 20:00 on the club's
 * clock.
 */
const plus = (minutes: number) => new Date(Date.parse(START) + minutes * 60000).toISOString();

/** A record as the store hands it out: frozen through and through. */
function frozen<T>(value: T): T {
  // `typeof null` is "object" too, hence the first check. The value must be a tree, as an object
  // containing itself would recurse without end.
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) frozen(inner);
    // Writing to a frozen object throws a TypeError in module code, so a card that stored
    // something on its match would fail loudly.
    Object.freeze(value);
  }
  return value;
}

describe('MatchCardTabletComponent', () => {
  let player: unknown;
  let closeWith: unknown;
  const modals = {
    open: vi.fn(() => Object.assign(Promise.resolve(closeWith), { modal: Promise.resolve({}) })),
    signModal: vi.fn(async () => ({})),
  };

  async function render(match: Match, config = FULL, host = 'brendo.localhost') {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...provideEdition({ host, form: 'phone-browser' }),
        { provide: ModalService, useValue: modals },
        { provide: AuthService, useValue: { getConnectedUser: () => of(player) } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.match.set(match);
    fixture.componentInstance.config.set(config);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Looks the element up afresh on every call, so it sees the DOM as it is after a later tap or
    // input change.
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    // Null means the element is absent, an empty string that it is there without text.
    const text = (id: string) => q(id)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    // `host` is the host component here, no longer the host name that chose the edition.
    return { fixture, q, text, host: fixture.componentInstance };
  }

  beforeEach(() => {
    player = { id: 'u-9' };
    closeWith = undefined;
    // `mockClear` forgets the recorded calls but keeps the stub's implementation.
    modals.open.mockClear();
    modals.signModal.mockClear();
  });

  // Only lengths above 1440 minutes turn into days, rounded down: 1441 gives 1, and 4000 / 1440 =
  // 2.78 gives 2. No translations are loaded, so the unit appears as its key.
  it.each<[string, Partial<Match>, string]>([
    ['90 minutes', { duration: 90 }, '90 minutes'],
    ['a whole day is still minutes', { duration: 1440 }, '1440 minutes'],
    ['one minute more is a day', { duration: 1441 }, '1 text_days'],
    ['two days', { duration: 2880 }, '2 text_days'],
    ['4000 minutes: two whole days', { duration: 4000 }, '2 text_days'],
    ['no duration, two hours apart: worked out', { endAt: plus(120) }, '120 minutes'],
    ['start and end equal: 0 minutes', { endAt: START }, '0 minutes'],
  ])('the duration: %s', async (_name, overrides, shown) => {
    for (const config of [FULL, CLUB, SHORT]) {
      // The TestBed refuses a new configuration once a component has been created, so each round
      // starts from a reset one.
      TestBed.resetTestingModule();
      // `duration: undefined` comes before the overrides, so a row's own duration wins and the
      // other rows fall back on start and end.
      const { text } = await render(aMatch({ duration: undefined, ...overrides }), config);
      expect([config, text('match-card-minutes')]).toEqual([config, shown]);
    }
  });

  it('never writes into the frozen match it is given: the missing duration is worked out beside it', async () => {
    const match = frozen(aMatch({ endAt: plus(120) }));
    const { text } = await render(match, FULL);
    expect(text('match-card-minutes')).toBe('120 minutes');
    // `in` also notices a key whose value is undefined, which reading `match.duration` would miss.
    expect('duration' in match).toBe(false);
  });

  // Only the parts named in a row are checked. CLUB still shows the organiser's title, but without
  // the tablet avatar's price box.
  it.each<[MatchCardConfig, Record<string, boolean>]>([
    [FULL, { 'match-card-picture': true, 'match-card-name': true, 'match-card-times': true, 'avatar-tablet-box': true }],
    [CLUB, { 'match-card-picture': false, 'match-card-name': false, 'match-card-times': true, 'avatar-tablet-box': false, 'avatar-title': true }],
    [SHORT, { 'match-card-picture': false, 'match-card-name': false, 'match-card-times': true, 'avatar-title': false, 'match-card-price': false }],
  ])('the %s layout', async (config, parts) => {
    const { q } = await render(aMatch(), config);
    for (const [part, shown] of Object.entries(parts)) expect([part, !!q(part)]).toEqual([part, shown]);
  });

  it('FULL: the name as written, date, activity and places over the club’s photo; the organiser with the price in its box', async () => {
    const { q, text } = await render(aMatch());
    // Read after `render`, because injecting anything earlier would close the TestBed to
    // configuration.
    const domainAPI = TestBed.inject(EnvironmentService).getEnvFile().domainAPI;
    expect(q('match-card-picture')!.getAttribute('src')).toBe(`${domainAPI}/media/clubs/paris.svg`);
    expect(text('match-card-name')).toBe('Padel du soir');
    expect([text('match-card-date'), text('match-card-activity'), text('match-card-places')]).toEqual(['Mar 12, 2025', 'Padel', '2/4']);
    expect([text('match-card-start'), text('match-card-end')]).toEqual(['18:00', '19:30']);
    expect([text('avatar-title'), text('avatar-subtitle')]).toEqual(['Alex M', 'organizer']);
    expect(q('avatar-tablet-box')!.querySelector('[data-testid="match-card-price"]')?.textContent).toMatch(/14\.00/);
  });

  // A null picture means the row expects the initials instead. The prices 0 and null both have to
  // leave the price out.
  it.each<[string, Partial<Match>, string | null, string]>([
    ['no photo of the club: the edition’s picture; no price', { club: { ...aMatch().club, mainPhoto: null }, pricePerParticipant: 0 }, 'assets/mb/brendo/club_default.png', 'Alex M'],
    ['an organiser without photo: the initials of “Alex M”', { userClient: { id: 'u-1', firstName: 'Alex', lastName: 'Martin', avatar: null }, pricePerParticipant: null }, null, 'Alex M'],
  ])('%s', async (_name, overrides, picture, title) => {
    const { q, text } = await render(aMatch(overrides));
    if (picture) expect(q('match-card-picture')!.getAttribute('src')).toBe(picture);
    else expect(q('avatar-initials')!.getAttribute('src')).toContain('name=Alex%20M');
    expect(text('avatar-title')).toBe(title);
    expect(q('match-card-price')).toBeNull();
  });

  it('CLUB leaves out a time the match doesn’t have', async () => {
    // Without an end the length can't be worked out from the times, so the 60 minutes come from
    // the record itself.
    const { text } = await render(aMatch({ endAt: null, duration: 60 }), CLUB);
    expect([text('match-card-start'), text('match-card-end'), text('match-card-minutes')]).toEqual(['18:00', null, '60 minutes']);
  });

  it('the internship mode shows the days, on the club’s calendar, with the same labels', async () => {
    const zone = process.env['TZ'];
    try {
      process.env['TZ'] = 'America/New_York';
      // 00:30 on 13 March at the Paris club, still the evening of the 12th in New York.
      const { text, q } = await render(aMatch({ startAt: '2025-03-12T23:30:00Z', endAt: '2025-03-14T09:00:00Z' }), SHORT, 'calmora.localhost');
      // From 23:30 UTC on the 12th to 09:00 UTC on the 14th is 33.5 hours, or 2010 minutes: more
      // than 1440, so one whole day.
      expect([text('match-card-start'), text('match-card-end'), text('match-card-minutes')]).toEqual(['13 Mar', '14 Mar', '1 text_days']);
      expect(q('match-card-times')!.textContent).toContain('event_start');
      expect(q('match-card-times')!.textContent).toContain('event_end');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that wasn't set has to be deleted.
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    }
  });

  it('the same tap as the phone card: the sign portal when signed out, else the detail; a reload asked is passed on', async () => {
    player = null;
    const { q, host, fixture } = await render(aMatch({ id: 'm-1', activity: { id: 'a-7' } }));
    q('match-card-tablet')!.click();
    await vi.waitFor(() => expect(modals.signModal).toHaveBeenCalledTimes(1));
    expect(modals.open).not.toHaveBeenCalled();

    player = { id: 'u-9' };
    closeWith = { reload: true };
    host.editable.set(false);
    // Lets the new `isEditable` reach the card before the tap reads it.
    await fixture.whenStable();
    q('match-card-tablet')!.click();
    await vi.waitFor(() => expect(host.reloads).toEqual([true]));
    // The signed-out tap never called `open`, so the first recorded call belongs to the second
    // tap.
    expect(modals.open.mock.calls[0]).toMatchObject([expect.anything(), { inputs: { matchId: 'm-1', matchActivityId: 'a-7', isEditable: false } }]);
  });
});
