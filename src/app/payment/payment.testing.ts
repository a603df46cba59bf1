// Test kit of the payment screens: a signed-in player with cards kept on the device, the fake card
// provider, a recording `baseHttp`, the English texts, recorded toasts and a dialog to close.
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import { provideFixedClock } from '../../testing/clock';
import { provideEditionRow } from '../../testing/edition';
import { FakeHttp, provideFakeHttp } from '../../testing/fake-http';
import { provideTestStore } from '../../testing/store';
import { CardProvider } from '../core/device/card-provider';
import { FakeCardProvider } from '../core/device/card-provider.fake';
import { SecureStore } from '../core/device/secure-store';
import { FakeSecureStore } from '../core/device/secure-store.fake';
import { EditionSettings } from '../core/edition/edition-settings';
import { EDITION_TABLE } from '../core/edition/edition-table';
import { FixedPlatformInfo, PlatformForm, PlatformInfo } from '../core/platform/platform-info';
import { ToastService } from '../core/feedback/toast.service';
import { HttpService } from '../core/http/http.service';
import { TOKENS_KEY } from '../core/storage/user-token.service';
import { PaymentCard } from '../services/models/payment';
import { PAYMENT_CARD_KEY } from '../services/payment-card.service';

export const TEST_PLAYER = 'de5e0000-0000-4000-8000-00000000000a';

/** A card as the device keeps it. */
export const keptCard = (reference: string, isDefault = false, last4 = '4242', type: PaymentCard['type'] = 'visa'): PaymentCard => ({
  reference,
  type,
  last4,
  expMonth: 8,
  expYear: 27,
  default: isDefault,
});

/** `baseHttp` that reads the player from the token as the app does, and turns card tokens into methods. */
export class PaymentHttp extends FakeHttp {
  private methods = 0;
  constructor() {
    super();
    this.answer = (call) => (call.path === '/stripe/payment-methods' ? this.method(call.body) : null);
  }
  override extractUserIdFromToken(token: string): string | null {
    return HttpService.prototype.extractUserIdFromToken.call(this, token);
  }
  private method(body: unknown): unknown {
    const token = (body as { card?: { token?: string } } | null)?.card?.token ?? '';
    // The back end won't keep a card the provider declines.
    return token.includes('_refused_') ? null : { id: `pm_${++this.methods}` };
  }
}

export interface PaymentTestOptions {
  cards?: PaymentCard[];
  row?: EditionSettings;
  now?: string;
  /** Shown as a route page: no dialog of its own. */
  asPage?: boolean;
  /** Where the app runs: the installed app on an iPhone unless told. */
  form?: PlatformForm;
  /** More providers, taking precedence over the kit's. */
  providers?: Provider[];
}

/** Sets up the test bed: `kit.cards()` reads what the device keeps, `kit.toasts` what was shown. */
export function setupPaymentTest(options: PaymentTestOptions = {}) {
  const http = new PaymentHttp();
  const provider = new FakeCardProvider();
  const token = `e30.${btoa(JSON.stringify({ userId: TEST_PLAYER, exp: 4102444800 })).replace(/=+$/, '')}.sig`;
  const secure = new FakeSecureStore({ [TOKENS_KEY]: JSON.stringify({ token, refresh_token: 'r' }) });
  if (options.cards) secure.data.set(PAYMENT_CARD_KEY, JSON.stringify({ [TEST_PLAYER]: options.cards }));
  const toasts = { presentError: vi.fn(), presentSuccess: vi.fn(), presentInfo: vi.fn() };
  const modal = { dismiss: vi.fn(async (_data?: unknown) => true) };
  const nav = { back: vi.fn(), navigateBack: vi.fn(async () => true) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideEditionRow(options.row ?? { ...EDITION_TABLE.defaultRow, stripePK: 'pk_test_unit', paymentsProvider: ['stripe'] }),
      ...provideFakeHttp(http),
      provideTestStore(),
      ...provideFixedClock(options.now ?? '2025-06-10T09:00:00Z'),
      provideTranslateService({ lang: 'en' }),
      { provide: CardProvider, useValue: provider },
      { provide: SecureStore, useValue: secure },
      { provide: ToastService, useValue: toasts },
      { provide: IonModalToken, useValue: options.asPage ? null : modal },
      { provide: NavController, useValue: nav },
      ...(options.form ? [{ provide: PlatformInfo, useValue: new FixedPlatformInfo(options.form) }] : []),
      ...(options.providers ?? []),
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  return {
    http,
    provider,
    secure,
    toasts,
    modal,
    nav,
    /** What the device keeps for the player, as stored text. */
    storedText: () => secure.data.get(PAYMENT_CARD_KEY) ?? '',
    cards: (): PaymentCard[] => (JSON.parse(secure.data.get(PAYMENT_CARD_KEY) ?? '{}') as Record<string, PaymentCard[]>)[TEST_PLAYER] ?? [],
  };
}

/** Creates the screen and lets its first reads and the card field settle. */
export async function render<C>(component: Type<C>, inputs: Record<string, unknown> = {}): Promise<ComponentFixture<C>> {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await settle(fixture);
  return fixture;
}

export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 4; i++) {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  }
  fixture.detectChanges();
}

/** The provider's field stand-in mounted in `root`, for typing a card into it as a player would. */
export function cardFieldIn(root: HTMLElement): HTMLElement {
  const host = root.querySelector<HTMLElement>('.fake-card-field');
  if (!host?.shadowRoot) throw new Error('no card field mounted');
  return host;
}

/** Types into the stand-in's own inputs and lets the screen react. */
export async function typeCard(fixture: ComponentFixture<unknown>, number: string, expiry = '08 / 27', cvc = '123'): Promise<void> {
  const shadow = cardFieldIn(fixture.nativeElement as HTMLElement).shadowRoot!;
  const values: Record<string, string> = { cardnumber: number, 'exp-date': expiry, cvc };
  for (const [name, value] of Object.entries(values)) {
    const input = shadow.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
  await settle(fixture);
}

export const byTestId = (root: ParentNode, id: string): HTMLElement[] => Array.from(root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
export const textOf = (el: Element | undefined | null): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

