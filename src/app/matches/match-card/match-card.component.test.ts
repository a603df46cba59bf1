/*
 * Checks the phone card in two groups: what each layout shows for a given match, and what a tap
 * leads to. The TestBed is configured once per test in `beforeEach`, so `render` can run several
 * times within one test and only creates a new host. Modal and auth are stubs shared by the tests,
 * driven through `player` and `closeWith`, which must be set before the tap that is to use them.
 * The expected values follow the rules in `cardTimes`, `organiserPicture` and `shownPrice`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { provideEdition } from '../../../testing/edition';
import { AuthService } from '../../core/auth/auth.service';
import { EnvironmentService } from '../../core/edition/environment.service';
import { ModalService } from '../../core/modal/modal.service';
import { signPortalDialog } from '../../sign/public';
import { matchDetailDialog } from '../match-detail/match-detail.dialog';
import { Match } from '../../services/models/match';
import { MatchCardConfig } from '../../shared/enums/match-card-config.enum';
import { aMatch } from '../matches.testing';
import { MatchCardComponent } from './match-card.component';

@Component({
  imports: [MatchCardComponent],
  template: `<app-match-card [match]="match()" [config]="config()" [isEditable]="editable()" (reloadMatches)="reloads.push($event)" />`,
})
class HostComponent {
  readonly match = signal<Match>(aMatch());
  readonly config = signal<MatchCardConfig>(MatchCardConfig.FULL);
  readonly editable = signal(true);
  /**
   * A plain array is enough: the template only pushes into it, and nothing rendered depends on it.
   */
  readonly reloads: boolean[] = [];
}

const { FULL, CLUB, SHORT } = MatchCardConfig;

describe('MatchCardComponent', () => {
  let player: unknown;
  let closeWith: unknown;
  const modals = {
    open: vi.fn(() => Object.assign(Promise.resolve(closeWith), { modal: Promise.resolve({}) })),
    signModal: vi.fn(async () => ({})),
  };
  // `of(player)` is built on each call, so a player changed between two taps is seen by the second
  // one.
  const auth = { getConnectedUser: vi.fn(() => of(player)) };

  beforeEach(() => {
    player = { id: 'u-9', firstName: 'Sam' };
    closeWith = undefined;
    modals.open.mockClear();
    modals.signModal.mockClear();
    // The stubs outlive a single test, and one test counts exactly two calls, so the count has to
    // start from zero.
    auth.getConnectedUser.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...provideEdition({ host: 'brendo.localhost', form: 'phone-browser' }),
        { provide: ModalService, useValue: modals },
        { provide: AuthService, useValue: auth },
      ],
    });
  });

  async function render(match: Match, config = FULL) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.match.set(match);
    fixture.componentInstance.config.set(config);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    // `\s` also matches non-breaking spaces, so whatever a formatter puts between amount and
    // currency comes out as one plain space.
    const text = (id: string) => q(id)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    return { fixture, el, q, text, host: fixture.componentInstance };
  }
  // A function, because injecting while the tests are still being declared would come before the
  // TestBed is configured.
  const domainAPI = () => TestBed.inject(EnvironmentService).getEnvFile().domainAPI;

  describe('layouts', () => {
    it('FULL: the club photo under the name in capitals, date, places, levels, times, organiser and price', async () => {
      const { q, text } = await render(aMatch({ activityLevels: [{ identifier: 3, label: 'Débutant' }], activityLevelRequired: true }));
      expect(q('match-card-picture')!.getAttribute('src')).toBe(`${domainAPI()}/media/clubs/paris.svg`);
      expect(text('match-card-name')).toBe('PADEL DU SOIR');
      expect(text('match-card-date')).toMatch(/12/);
      expect(text('match-card-places')).toBe('2/4');
      expect([text('activity-name'), text('level-text'), !!q('level-lock')]).toEqual(['Padel', '3. Débutant', true]);
      expect([text('match-card-start'), text('match-card-minutes'), text('match-card-end')]).toEqual(['18:00', '90 minutes', '19:30']);
      expect(text('avatar-title')).toBe('Alex M');
      expect(text('avatar-subtitle')).toBe('organizer');
      expect(q('avatar-photo')!.getAttribute('src')).toBe(`${domainAPI()}/media/avatars/alex.png`);
      expect(text('match-card-price')).toMatch(/^14\.00\s€\s?\/ person_short$/);
    });

    // The phone card hides a length of 0 in FULL and SHORT, while CLUB writes "0 minutes", also
    // when the match has no end. A duration on the record wins over the times: 120 is shown
    // although 18:00 to 19:30 makes 90. SHORT shows no price even where the match has one.
    it.each<[string, Partial<Match>, MatchCardConfig, { picture?: string; price: boolean; duration: string | null; start: string | null; end: string | null }]>([
      ['FULL, a club without photo: the edition’s picture', { club: { ...aMatch().club, mainPhoto: null } }, FULL, { picture: 'assets/mb/brendo/club_default.png', price: true, duration: '90 minutes', start: '18:00', end: '19:30' }],
      ['FULL, no price', { pricePerParticipant: null }, FULL, { price: false, duration: '90 minutes', start: '18:00', end: '19:30' }],
      ['CLUB, a price of 0', { pricePerParticipant: 0 }, CLUB, { price: false, duration: '90 minutes', start: '18:00', end: '19:30' }],
      ['SHORT, no price to show anyway', { pricePerParticipant: 0 }, SHORT, { price: false, duration: '90 minutes', start: '18:00', end: '19:30' }],
      ['FULL, start and end equal: no duration', { endAt: '2025-03-12T18:00:00+01:00' }, FULL, { price: true, duration: null, start: '18:00', end: '18:00' }],
      ['SHORT, start and end equal: no duration', { endAt: '2025-03-12T18:00:00+01:00' }, SHORT, { price: false, duration: null, start: '18:00', end: '18:00' }],
      ['CLUB, start and end equal: 0 minutes', { endAt: '2025-03-12T18:00:00+01:00' }, CLUB, { price: true, duration: '0 minutes', start: '18:00', end: '18:00' }],
      ['CLUB, no end: no end time, the duration still shown', { endAt: null }, CLUB, { price: true, duration: '0 minutes', start: '18:00', end: null }],
      ['SHORT, the screen’s own duration', { duration: 120 }, SHORT, { price: false, duration: '120 minutes', start: '18:00', end: '19:30' }],
    ])('%s', async (_name, overrides, config, shown) => {
      const { q, text } = await render(aMatch(overrides), config);
      // Checked only in rows that name a picture.
      if (shown.picture) expect(q('match-card-picture')!.getAttribute('src')).toBe(shown.picture);
      expect(!!q('match-card-price')).toBe(shown.price);
      expect(text('match-card-minutes')).toBe(shown.duration);
      expect(text('match-card-start')).toBe(shown.start);
      expect(text('match-card-end')).toBe(shown.end);
      // The name belongs to the photo header, which only the FULL layout has.
      expect(!!q('match-card-name')).toBe(config === FULL);
    });

    // An organiser without avatar gets initials on a full card even though the club has a logo;
    // the logo stands in only when there is no organiser at all. CLUB falls back on the club's
    // main photo instead.
    it.each<[string, Partial<Match>, MatchCardConfig, string | null, string]>([
      ['FULL, organiser without avatar: initials', { userClient: { id: 'u-1', firstName: 'Alex', lastName: 'Martin', avatar: null } }, FULL, null, 'Alex M'],
      ['FULL, no organiser: the club’s logo and name', { userClient: null }, FULL, '/media/logos/paris.svg', 'Calmora Sports Paris'],
      ['FULL, no organiser, no logo: initials', { userClient: null, club: { ...aMatch().club, logo: null } }, FULL, null, 'Calmora Sports Paris'],
      ['CLUB, organiser without avatar: the club’s photo', { userClient: { id: 'u-1', firstName: 'Alex', lastName: 'Martin' } }, CLUB, '/media/clubs/paris.svg', 'Alex M'],
    ])('%s', async (_name, overrides, config, photo, title) => {
      const { q, text } = await render(aMatch(overrides), config);
      // A missing photo element gives undefined, turned into null here to match the rows that
      // expect initials.
      expect(q('avatar-photo')?.getAttribute('src') ?? null).toBe(photo === null ? null : `${domainAPI()}${photo}`);
      if (photo === null) expect(q('avatar-initials')).not.toBeNull();
      expect(text('avatar-title')).toBe(title);
    });

    it('the club’s clock, whatever the phone’s zone', async () => {
      const zone = process.env['TZ'];
      try {
        for (const phone of ['UTC', 'America/New_York', 'Europe/Paris']) {
          process.env['TZ'] = phone;
          // In January Paris is one hour ahead of UTC, so 17:00 UTC reads 18:00; a card using the
          // phone's zone would show 12:00 in the New York round. Each round queries its own
          // fixture, so earlier cards don't interfere.
          const { text } = await render(aMatch({ startAt: '2025-01-15T17:00:00+00:00', endAt: '2025-01-15T18:00:00+00:00' }), SHORT);
          expect([phone, text('match-card-start'), text('match-card-end')]).toEqual([phone, '18:00', '19:00']);
        }
      } finally {
        // Runs even when an expectation fails, so the changed zone doesn't leak into later tests.
        if (zone === undefined) delete process.env['TZ'];
        else process.env['TZ'] = zone;
      }
    });
  });

  describe('tap', () => {
    it('signed out: the sign portal, no detail; signed in afterwards, a second tap opens the detail', async () => {
      player = null;
      const { q, fixture } = await render(aMatch({ id: 'm-1', activity: { id: 'a-7' } }));
      q('match-card')!.click();
      await vi.waitFor(() => expect(modals.signModal).toHaveBeenCalledTimes(1));
      // Compares the whole argument list: the dialog is passed and nothing else.
      expect(modals.signModal.mock.calls[0]).toEqual([signPortalDialog]);
      expect(modals.open).not.toHaveBeenCalled();

      player = { id: 'u-9' };
      // This tap only counts if the first one cleared the card's `busy` flag after the portal;
      // otherwise it would be ignored and `open` never called.
      q('match-card')!.click();
      await fixture.whenStable();
      await vi.waitFor(() => expect(modals.open).toHaveBeenCalledTimes(1));
      // One call per tap: the card asks for the player each time and doesn't keep the earlier
      // answer.
      expect(auth.getConnectedUser).toHaveBeenCalledTimes(2);
      expect(modals.open.mock.calls[0]).toEqual([
        matchDetailDialog,
        { animated: true, inputs: { matchId: 'm-1', matchActivityId: 'a-7', isEditable: true }, placeholder: 'match_detail' },
      ]);
    });

    it.each<[string, unknown, boolean[]]>([
      ['closed with reload true: the card asks for a reload', { reload: true }, [true]],
      ['closed with reload false: nothing', { reload: false }, []],
      ['closed without data: nothing', undefined, []],
    ])('%s', async (_name, data, reloads) => {
      closeWith = data;
      const { q, host, fixture } = await render(aMatch());
      q('match-card')!.click();
      await vi.waitFor(() => expect(modals.open).toHaveBeenCalledTimes(1));
      await fixture.whenStable();
      // A timer fires after the pending promise callbacks, so a reload would have been emitted by
      // now. The rows expecting none need this, as they have no event to wait for.
      await new Promise((resolve) => setTimeout(resolve));
      expect(host.reloads).toEqual(reloads);
    });

    it('not editable is handed to the detail; a quick second tap opens nothing more', async () => {
      // Assigned when the stubbed `open` runs its promise constructor, so it can be called only
      // after a tap has opened the detail.
      let close!: (value: unknown) => void;
      // For one call the detail stays open until `close` is called, which keeps the first tap
      // unfinished while the second arrives.
      modals.open.mockImplementationOnce(() => Object.assign(new Promise((resolve) => (close = resolve)), { modal: Promise.resolve({}) }));
      const { q, fixture } = await render(aMatch());
      fixture.componentInstance.editable.set(false);
      await fixture.whenStable();
      q('match-card')!.click();
      // Still in the same turn: `tap` sets `busy` before its first await, so this click returns at
      // once.
      q('match-card')!.click();
      await vi.waitFor(() => expect(modals.open).toHaveBeenCalledTimes(1));
      // The stub is declared without parameters, so its recorded arguments need a cast before the
      // second one can be read.
      expect((modals.open.mock.calls[0] as unknown[])[1]).toMatchObject({ inputs: { isEditable: false } });
      // Settles the open detail so that the first tap can finish.
      close(undefined);
    });
  });
});
