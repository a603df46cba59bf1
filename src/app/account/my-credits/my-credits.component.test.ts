/*
 * Mounts the credit list over stored club clients and a fake back end, and checks the blocks,
 * their order, the empty and loading states, the expiry date and the opening of a pack. Each
 * stored client leads to two requests in turn, its club and then its packs. Most tests answer by
 * path at once; the ordering test holds requests pending and replies by hand to control which
 * client finishes first.
 */
import { ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PreferencesStore } from '../../core/device/preferences';
import { FakePreferencesStore } from '../../core/device/preferences.fake';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { ModalService } from '../../core/modal/modal.service';
import { Settings } from '../../core/time/time';
import { FakeHttp } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { CreditDetailsComponent } from './credit-details/credit-details.component';
import en from './i18n/en.json';
import { MyCreditsComponent } from './my-credits.component';

/**
 * Both values are paths: the client's is cut down to its bare id for the packs request, while the
 * club's is requested as it stands.
 */
const stored = (n: number) => ({ client: `/clubs/clients/cl-${n}`, club: `/clubs/club-${n}` });
/**
 * The expected address asks for packs with a balance above 0, so used-up packs are left to the
 * back end to drop.
 */
const packsOf = (n: number) => `/clubs/clients/payment-tokens?balance[gt]=0&client.id=cl-${n}`;
const club = (n: number) => ({ '@id': `/clubs/club-${n}`, id: `club-${n}`, name: `Club ${n}` });
const pack = (name: string, extra: Record<string, unknown> = {}) => ({ id: name, name, balance: 4, ...extra });
const page = (members: unknown[]) => ({ 'hydra:member': members });

async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 6; round++) {
    // The timer lets pending promises and callbacks run before stability is awaited; reading
    // storage, the club and the packs takes several such turns.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
}

async function open(clients: unknown, http: FakeHttp) {
  // With undefined the key is absent, while an empty array is stored as "[]"; the screen must
  // treat both as no clients.
  const preferences = new FakePreferencesStore(clients === undefined ? {} : { USER_CLIENTS: JSON.stringify(clients) });
  // The component calls catch on the returned object's modal property, so a plain promise would
  // make the tap throw.
  const modals = { open: vi.fn(() => Object.assign(Promise.resolve(undefined), { modal: Promise.resolve({}) })) };
  const screen = await mountScreen(MyCreditsComponent, {
    http,
    texts: en,
    settle,
    providers: [
      { provide: PreferencesStore, useValue: preferences },
      { provide: NavController, useValue: {} },
      { provide: ModalService, useValue: modals },
    ],
  });
  // Reads each block as its heading, or null without one, and its pack names, so one comparison
  // covers grouping and order.
  const blocks = () =>
    screen.all('credits-block').map((block) => [
      block.querySelector('[data-testid="credits-club"]')?.textContent?.trim() ?? null,
      Array.from(block.querySelectorAll('[data-testid="credit-name"]')).map((el) => el.textContent?.trim()),
    ]);
  return { ...screen, blocks, modals };
}

describe('MyCreditsComponent', () => {
  it('gathers one block per stored client with packs, under its club; a client without packs adds none', async () => {
    const answers: Record<string, unknown> = {
      '/clubs/club-1': club(1),
      '/clubs/club-2': club(2),
      '/clubs/club-3': club(3),
      [packsOf(1)]: page([pack('Padel 10'), pack('Padel free')]),
      [packsOf(2)]: page([pack('Tennis 5')]),
      [packsOf(3)]: page([]),
    };
    const screen = await open([stored(1), stored(2), stored(3)], new FakeHttp({ answer: (call) => answers[call.path] ?? EMPTY_RESULT }));
    // Client 3 has a readable club but an empty page of packs, and so has no block.
    expect(screen.blocks()).toEqual([
      ['Club 1', ['Padel 10', 'Padel free']],
      ['Club 2', ['Tennis 5']],
    ]);
    expect(screen.q('credits-empty')).toBeNull();
    expect(screen.q('credits-loading')).toBeNull();
  });

  it('appends the blocks in the order the answers come, and drops none of them', async () => {
    // Nothing is answered by itself, so the loading placeholder must still be there after
    // mounting.
    const http = new FakeHttp({ pending: true });
    const screen = await open([stored(1), stored(2), stored(3)], http);
    expect(screen.q('credits-loading')).not.toBeNull();
    http.reply('/clubs/club-2', club(2));
    http.reply('/clubs/club-3', club(3));
    http.reply('/clubs/club-1', club(1));
    // A client's packs are asked once its club has answered, so the screen must settle before the
    // packs can be replied to.
    await screen.stable();
    // Client 3 answers first with no packs: loading ends, yet no block is added.
    http.reply(packsOf(3), page([]));
    await screen.stable();
    // The first client's answer ends the placeholder, with or without packs.
    expect(screen.q('credits-loading')).toBeNull();
    http.reply(packsOf(2), page([pack('Tennis 5')]));
    await screen.stable();
    http.reply(packsOf(1), page([pack('Padel 10')]));
    await screen.stable();
    // Packs came for client 2 before client 1, so Club 2 stands first although it is stored
    // second.
    expect(screen.blocks()).toEqual([
      ['Club 2', ['Tennis 5']],
      ['Club 1', ['Padel 10']],
    ]);
  });

  it.each([
    ['a failed club still gives its block, without heading', { '/clubs/club-1': EMPTY_RESULT, [packsOf(1)]: page([pack('Padel 10')]) }, [[null, ['Padel 10']]], false],
    ['a failed pack request gives no block: the illustration shows', { '/clubs/club-1': club(1), [packsOf(1)]: EMPTY_RESULT }, [], true],
  ])('%s', async (_case, answers: Record<string, unknown>, blocks, empty) => {
    // A failed club becomes a null heading and its packs are still asked; failed packs make the
    // whole block null, which is skipped.
    const screen = await open([stored(1)], new FakeHttp({ answer: (call) => answers[call.path] ?? EMPTY_RESULT }));
    expect(screen.blocks()).toEqual(blocks);
    expect(screen.q('credits-empty') !== null).toBe(empty);
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty list', []],
  ])('%s: no request, the illustration', async (_case, clients) => {
    const http = new FakeHttp();
    const screen = await open(clients, http);
    // Without clients the stream completes at once, which ends loading with no request sent.
    expect(http.calls).toEqual([]);
    expect(screen.q('credits-empty')).not.toBeNull();
    expect(screen.q('credits-loading')).toBeNull();
  });

  it.each([
    ['UTC+3', 'Etc/GMT-3'],
    ['UTC-5', 'America/New_York'],
  ])('writes the expiry the back end wrote on a device at %s', async (_case, zone) => {
    const before = Settings.defaultZone.name;
    // The expiry is 22:59:59 UTC: at UTC+3 that is already 1 January 2026, in New York still the
    // afternoon of 31 December. Both devices must show the written day.
    Settings.defaultZone = zone;
    try {
      const answers: Record<string, unknown> = { '/clubs/club-1': club(1), [packsOf(1)]: page([pack('Year', { expiresAt: '2025-12-31T23:59:59+01:00' }), pack('Forever', { expiresAt: null })]) };
      const screen = await open([stored(1)], new FakeHttp({ answer: (call) => answers[call.path] ?? EMPTY_RESULT }));
      // One entry for two packs: "Forever" has a null expiry and draws no line.
      expect(screen.all('credit-expiry').map((el) => el.textContent?.trim())).toEqual(['Expires: 31-12-2025']);
    } finally {
      // In a finally block, so a failed expectation doesn't leave the changed zone to later tests.
      Settings.defaultZone = before;
    }
  });

  it('opens the tapped pack', async () => {
    const answers: Record<string, unknown> = { '/clubs/club-1': club(1), [packsOf(1)]: page([pack('Padel 10')]) };
    const screen = await open([stored(1)], new FakeHttp({ answer: (call) => answers[call.path] ?? EMPTY_RESULT }));
    await screen.click('credit-row');
    // The pack goes to the detail as the list received it, so the detail needs no request for the
    // pack itself.
    expect(screen.modals.open).toHaveBeenCalledWith(CreditDetailsComponent, { presentation: 'my-component-open-class', inputs: { creditSelected: pack('Padel 10') } });
  });
});
