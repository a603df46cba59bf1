// Test kit of the shop: the club, the catalogue behind a recording `baseHttp`, the English texts,
// the device's back button and a dialog layer whose top dialog a test can see closing.
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import { provideEditionRow } from '../../testing/edition';
import { FakeHttp, HttpCall, provideFakeHttp } from '../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../testing/store';
import { NavController } from '@ionic/angular/nav-controller';
import { testToken } from '../../testing/tokens';
import { BackButton } from '../core/device/back-button';
import { FakeBackButton } from '../core/device/back-button.fake';
import { CardProvider } from '../core/device/card-provider';
import { FakeCardProvider } from '../core/device/card-provider.fake';
import { SecureStore } from '../core/device/secure-store';
import { FakeSecureStore } from '../core/device/secure-store.fake';
import { LoaderService } from '../core/feedback/loader.service';
import { PlatformForm } from '../core/platform/platform-info';
import { TOKENS_KEY } from '../core/storage/user-token.service';
import { PaymentCard } from '../services/models/payment';
import { PAYMENT_CARD_KEY } from '../services/payment-card.service';
import { EditionSettings } from '../core/edition/edition-settings';
import { EDITION_TABLE } from '../core/edition/edition-table';
import { ToastService } from '../core/feedback/toast.service';
import { MODAL_CONTROLLER } from '../core/modal/modal-controller';
import { addUser } from '../core/store/app.actions';
import { Club } from '../services/models/club';
import { UserClient } from '../services/models/user';
import { Product, ProductCategory } from './catalogue/product';
import { ShopCheckout } from './shop/shop-checkout';
import { ShopComponent } from './shop/shop.component';
import { ShopState } from './shop/shop.state';

export const CLUB_ID = 'c1a0f0e2-5b8a-4c51-9d0e-000000000001';
export const PLAYER: UserClient = { '@id': '/user-clients/u-1', id: 'u-1', firstName: 'Alex' };

export const category = (id: string, name: string, description = `About ${name}`): ProductCategory => ({ '@id': `/products/categories/${id}`, id, name, description });
export const product = (id: string, fields: Partial<Product> = {}): Product => ({ '@id': `/products/${id}`, id, name: `Product ${id}`, unitaryPrice: 1250, photos: [], giftable: false, ...fields });
export const collection = (members: unknown[]) => ({ '@type': 'hydra:Collection', 'hydra:member': members, 'hydra:totalItems': members.length });

/** The catalogue the fake back end answers, by path. */
export interface Catalogue {
  categories: ProductCategory[];
  /** The products of each category id; every product answers "/products?club.id=…" alone. */
  products: Record<string, Product[]>;
}

export const CATALOGUE: Catalogue = {
  categories: [category('k1', 'Équipement'), category('k2', 'balles'), category('k3', 'Cartes')],
  products: { k1: [product('p1', { name: 'Racket' }), product('p2', { name: 'Water', unitaryPrice: 0 })], k2: [product('p3', { name: 'Balls', unitaryPrice: 650 })], k3: [] },
};

/** Answers the catalogue requests of `catalogue`; the other requests as `others` tells (null by default). */
export function catalogueAnswers(catalogue: Catalogue, others: (call: HttpCall) => unknown = () => null) {
  return (call: HttpCall): unknown => {
    if (call.path.startsWith('/products/categories')) return collection(catalogue.categories);
    const category = /categories\.id\[\]=([^&]+)/.exec(call.path)?.[1];
    if (call.path.startsWith('/products')) return collection(category ? (catalogue.products[decodeURIComponent(category)] ?? []) : Object.values(catalogue.products).flat());
    return others(call);
  };
}

export interface ShopTestOptions {
  row?: EditionSettings;
  /** Where the app runs: a phone's browser unless told. */
  form?: PlatformForm;
  /** Cards kept on the device for the signed-in player. */
  cards?: PaymentCard[];
  /** The current club, as loaded in the store; null for none. */
  club?: Partial<Club> | null;
  user?: UserClient | null;
  http?: FakeHttp;
  providers?: Provider[];
}

/** A dialog as the fake layer shows it: what it shows, and how the test closes it. */
export interface OpenedDialog {
  component: unknown;
  props: Record<string, unknown>;
  cssClass: unknown;
  close(data?: unknown): Promise<boolean>;
}

/** The dialog layer: the dialogs opened, the top one, and a way to close them as a player would. */
export class FakeDialogs {
  readonly opened: OpenedDialog[] = [];
  top: { dismiss: ReturnType<typeof vi.fn> } | null = null;
  readonly controller = {
    getTop: vi.fn(async () => this.top),
    create: vi.fn(async (options: { component: unknown; componentProps?: Record<string, unknown>; cssClass?: unknown }) => {
      let closed!: (event: { data?: unknown }) => void;
      const dismissed = new Promise<{ data?: unknown }>((resolve) => (closed = resolve));
      const modal = {
        present: vi.fn(async () => undefined),
        onDidDismiss: () => dismissed,
        dismiss: vi.fn(async (data?: unknown) => {
          if (this.top === modal) this.top = null;
          closed({ data });
          return true;
        }),
      };
      this.opened.push({ component: options.component, props: options.componentProps ?? {}, cssClass: options.cssClass, close: (data) => modal.dismiss(data) });
      this.top = modal;
      return modal;
    }),
  };
}

export const PLAYER_ID = 'u-1';

export function setupShopTest(options: ShopTestOptions = {}) {
  const http = options.http ?? new FakeHttp({ answer: catalogueAnswers(CATALOGUE) });
  const toasts = { presentError: vi.fn(), presentSuccess: vi.fn(), presentInfo: vi.fn() };
  const dialogs = new FakeDialogs();
  const back = new FakeBackButton();
  const provider = new FakeCardProvider();
  const secure = new FakeSecureStore({ [TOKENS_KEY]: JSON.stringify({ token: testToken({ userId: PLAYER_ID }), refresh_token: 'r' }) });
  if (options.cards) secure.data.set(PAYMENT_CARD_KEY, JSON.stringify({ [PLAYER_ID]: options.cards }));
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true), back: vi.fn() };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideEditionRow(options.row ?? { ...EDITION_TABLE.defaultRow, stripePK: 'pk_test_unit', paymentsProvider: ['stripe'] }, options.form ?? 'phone-browser'),
      { provide: CardProvider, useValue: provider },
      { provide: SecureStore, useValue: secure },
      { provide: LoaderService, useValue: loader },
      { provide: NavController, useValue: nav },
      ...provideFakeHttp(http),
      provideTestStore(),
      provideTranslateService({ lang: 'en' }),
      { provide: ToastService, useValue: toasts },
      { provide: BackButton, useValue: back },
      { provide: MODAL_CONTROLLER, useValue: () => Promise.resolve(dialogs.controller) },
      ...(options.providers ?? []),
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  const store = TestBed.inject(Store);
  const club =
    options.club === undefined ? { '@id': `/clubs/${CLUB_ID}`, id: CLUB_ID, currency: 'EUR', stripeAccountReference: 'acct_club', photos: [{ contentUrl: '/media/clubs/paris.svg' }] } : options.club;
  if (club) store.dispatch(clubLoaded(club));
  if (options.user) store.dispatch(addUser({ payload: options.user }));
  return { http, toasts, dialogs, back, store, provider, secure, loader, nav };
}

/** Lets requests, signals and the view settle. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  }
  fixture.detectChanges();
}

export const byTestId = (root: ParentNode, id: string): HTMLElement[] => Array.from(root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
export const textOf = (el: Element | undefined | null): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * The shop page as the player opens it; `before` runs once the test bed is set and before the
 * page is made (to fill a cart from an earlier visit).
 */
export async function renderShop(options: ShopTestOptions & { before?: () => void } = {}) {
  const kit = setupShopTest(options);
  options.before?.();
  const fixture = TestBed.createComponent(ShopComponent);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  const tap = async (id: string, at = 0) => {
    byTestId(el, id)[at].click();
    await settle(fixture);
  };
  return {
    ...kit,
    fixture,
    el,
    state: fixture.debugElement.injector.get(ShopState),
    checkout: fixture.debugElement.injector.get(ShopCheckout),
    tap,
    texts: (id: string) => byTestId(el, id).map(textOf),
  };
}

