/*
 * Calls the functions that turn wallet and operation records into display values directly, without
 * rendering anything. Malformed records are passed along with good ones, because these readers
 * must give empty values instead of throwing. The operation tests also fix the default time zone,
 * which is shared by the whole process, and put it back afterwards.
 */
import { Settings } from '../../core/time/time';
import { Wallet } from '../../services/models/user';
import { BERLIN, LYON, operation, PARIS, walletAt } from './my-wallets.testing';
import { operationRow, walletClientId, walletClub, walletsAtClub } from './wallet-view';

describe('the wallets the list shows', () => {
  const three = [walletAt(LYON, 100), walletAt(PARIS, 4250), walletAt(BERLIN, 0)];

  // The balances serve as labels for the wallets: [1, 3] shows that the one with 2, at another
  // club, was dropped and that the answer's order was kept.
  it.each<[string, Wallet[], string | null, boolean, number[]]>([
    ['wallets at three clubs, the current one among them', three, PARIS, true, [4250]],
    ['two wallets at the current club, in the answer order', [walletAt(PARIS, 1), walletAt(LYON, 2), { ...walletAt(PARIS, 3), id: 'w2' }], PARIS, true, [1, 3]],
    ['the generic edition, whatever the answer', three, PARIS, false, []],
    ['no current club yet', three, null, true, []],
    ['a wallet whose club is a bare IRI', [{ club: `/clubs/${PARIS}`, balance: 7 }], PARIS, true, [7]],
    ['malformed wallets', [{ club: null }, { club: 42 } as unknown as Wallet, {}], PARIS, true, []],
  ])('%s', (_case, wallets, clubId, whiteLabel, balances) => {
    expect(walletsAtClub(wallets, clubId, whiteLabel).map((w) => w.balance)).toEqual(balances);
  });

  it('reads the club and the customer id of a wallet, and nothing from a malformed one', () => {
    expect(walletClub(walletAt(PARIS, 0, { name: 'Calmora', currency: 'USD' }))).toEqual({ iri: `/clubs/${PARIS}`, name: 'Calmora', currency: 'USD', photo: '/media/01.jpg' });
    // `mainPhoto` is a text here and not a record, so there is no `contentUrl` to read and the
    // photo is null, while the club's IRI is still found.
    expect(walletClub({ club: { '@id': `/clubs/${PARIS}`, mainPhoto: 'nope' } })).toEqual({ iri: `/clubs/${PARIS}`, name: '', currency: null, photo: null });
    expect(walletClub(null)).toEqual({ iri: null, name: '', currency: null, photo: null });
    expect([walletClientId({ client: '/clubs/clients/abc' }), walletClientId({ client: null }), walletClientId(undefined)]).toEqual(['abc', null, null]);
  });
});

describe('an operation row', () => {
  let zone: string;
  beforeEach(() => {
    zone = Settings.defaultZone.name;
    // A fixed zone makes the expected days the same on every machine that runs the tests.
    Settings.defaultZone = 'Indian/Reunion';
  });
  afterEach(() => {
    Settings.defaultZone = zone;
  });

  it.each([
    ['a debit', operation('Réservation padel', 1200, 0), { debit: 1200, credit: null }],
    ['a credit', operation('Rechargement', 0, 5000), { debit: null, credit: 5000 }],
    ['both', operation('Correction', 300, 500), { debit: 300, credit: 500 }],
    ['neither', operation('Ouverture', 0, 0), { debit: null, credit: null }],
    ['amounts left out', { label: 'Ouverture', createdAt: '2025-01-20T17:30:00+00:00' }, { debit: null, credit: null }],
  ])('%s', (_case, op, amounts) => {
    // 17:30 UTC is 21:30 at UTC+4, still 20 January. A zero or absent amount becomes null, so the
    // row has nothing to show for it.
    expect(operationRow(op)).toEqual({ label: op.label, day: '20/01/2025', ...amounts });
  });

  it('writes the day on the device clock, and nothing for a date it cannot read', () => {
    // 21:30 UTC is already the next day on Réunion (UTC+4).
    expect(operationRow(operation('Late', 100, 0, '2025-01-20T21:30:00+00:00')).day).toBe('21/01/2025');
    // An unreadable date gives an empty day, not an "invalid" text, and the other bad fields don't
    // make the call throw.
    expect(operationRow({ label: null, createdAt: 'yesterday', debit: Number.NaN }).day).toBe('');
    expect(operationRow({}).label).toBe('');
  });
});
