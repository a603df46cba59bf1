// Test kit of the wallet pages: the payment kit's signed-in player and fake card provider, plus the
// current club in the store, the platform form, the wallet records the back end answers, and
// stand-ins for the dialogs and the loading overlay.
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { EDITION_TABLE } from '../../core/edition/edition-table';
import { EditionSettings } from '../../core/edition/edition-settings';
import { LoaderService } from '../../core/feedback/loader.service';
import { ModalService } from '../../core/modal/modal.service';
import { PlatformForm } from '../../core/platform/platform-info';
import { PaymentCard } from '../../services/models/payment';
import { Wallet, WalletOperation } from '../../services/models/user';
import { HttpCall } from '../../../testing/fake-http';
import { clubLoaded } from '../../../testing/store';
import { PaymentSheets } from '../public';
import { setupPaymentTest } from '../payment.testing';

export const PARIS = 'c1a0f0e2-5b8a-4c51-9d0e-000000000001';
export const LYON = 'c1a0f0e2-5b8a-4c51-9d0e-0000000000a2';
export const BERLIN = 'c1a0f0e2-5b8a-4c51-9d0e-0000000000a3';

/** A wallet at a club, as "/clubs/clients/wallets" answers it. */
export function walletAt(clubId: string, balance: number, extra: { name?: string; currency?: string; clientId?: string } = {}): Wallet {
  const id = `w-${clubId.slice(-2)}`;
  return {
    '@id': `/clubs/clients/wallets/${id}`,
    '@type': 'Wallet',
    id,
    client: `/clubs/clients/${extra.clientId ?? `c-${clubId.slice(-2)}`}`,
    club: { '@id': `/clubs/${clubId}`, name: extra.name ?? `Club ${clubId.slice(-2)}`, currency: extra.currency ?? 'EUR', mainPhoto: { contentUrl: `/media/${clubId.slice(-2)}.jpg` } },
    balance,
  };
}

export function operation(label: string, debit: number | null, credit: number | null, createdAt = '2025-01-20T17:30:00+00:00'): WalletOperation {
  return { '@type': 'WalletOperation', label, createdAt, debit, credit };
}

/** A Hydra page; `next` names the following page. */
export function page<T>(members: T[], next?: string): Record<string, unknown> {
  return { '@type': 'hydra:Collection', 'hydra:member': members, ...(next ? { 'hydra:view': { 'hydra:next': next } } : {}) };
}

export interface WalletTestOptions {
  /** The white-label calmora row unless told (the generic edition: `EDITION_TABLE.rows['explore']`). */
  row?: EditionSettings;
  form?: PlatformForm;
  cards?: PaymentCard[];
  clubId?: string | null;
  currency?: string;
  asPage?: boolean;
  /** Answers by path; a path not listed answers the payment kit's default (null: a failed request). */
  routes?: Record<string, unknown>;
}

/** The payment kit, set up for the wallet pages; `kit.route(path, answer)` changes an answer later. */
export function setupWalletTest(options: WalletTestOptions = {}) {
  const row = options.row ?? { ...EDITION_TABLE.rows['calmora'], stripePK: 'pk_test_unit', paymentsProvider: ['stripe'] };
  const sheets = { openWalletDetails: vi.fn(async (_inputs?: unknown): Promise<unknown> => undefined), openCardSheet: vi.fn(async (_inputs?: unknown): Promise<unknown> => undefined) };
  const modals = { open: vi.fn((_component: unknown, _options?: unknown) => Object.assign(Promise.resolve(undefined as unknown), { modal: Promise.resolve(null) })) };
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const kit = setupPaymentTest({
    row,
    cards: options.cards,
    asPage: options.asPage,
    form: options.form ?? 'native-ios',
    providers: [
      { provide: PaymentSheets, useValue: sheets },
      { provide: ModalService, useValue: modals },
      { provide: LoaderService, useValue: loader },
    ],
  });
  const routes = new Map<string, unknown>(Object.entries(options.routes ?? {}));
  const fallback = kit.http.answer;
  kit.http.answer = (call: HttpCall) => (routes.has(call.path) ? answerOf(routes.get(call.path), call) : fallback(call));
  const clubId = options.clubId === undefined ? PARIS : options.clubId;
  if (clubId) {
    TestBed.inject(Store).dispatch(clubLoaded({ '@id': `/clubs/${clubId}`, id: clubId, name: 'Current club', currency: options.currency ?? 'EUR', stripeAccountReference: 'acct_current' }));
  }
  return {
    ...kit,
    sheets,
    modals,
    loader,
    route: (path: string, answer: unknown) => routes.set(path, answer),
    /** The paths asked, in order. */
    asked: () => kit.http.calls.map((c) => `${c.method.toUpperCase()} ${c.path}`),
  };
}

/** An answer given as a function is worked out from the call. */
function answerOf(answer: unknown, call: HttpCall): unknown {
  return typeof answer === 'function' ? (answer as (call: HttpCall) => unknown)(call) : answer;
}
