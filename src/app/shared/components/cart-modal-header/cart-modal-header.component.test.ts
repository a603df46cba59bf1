/*
 * Drives the cart header through a host component, so its inputs and outputs are bound as a parent
 * template would bind them. `render` builds a host, sets its signals, waits for the view and
 * returns the host with a lookup by test id. Taps on the buttons found this way show up in the
 * host's counters or in the mocked toast service.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastService } from '../../../core/feedback/toast.service';
import { CartModalHeaderComponent } from './cart-modal-header.component';

@Component({
  imports: [CartModalHeaderComponent],
  template: `
    <app-modal-header
      [title]="title()"
      [subtitle]="subtitle()"
      [totalItems]="totalItems()"
      [showCart]="showCart()"
      [isPage]="isPage()"
      (backButtonAction)="backs = backs + 1"
      (cartButtonAction)="carts = carts + 1"
    />
  `,
})
class HostComponent {
  readonly title = signal('Boutique');
  readonly subtitle = signal('');
  readonly totalItems = signal(0);
  readonly showCart = signal(true);
  readonly isPage = signal(false);
  backs = 0;
  carts = 0;
}

describe('CartModalHeaderComponent', () => {
  // One mock serves the whole suite, so its calls must be cleared before each test or the call
  // counts would add up.
  const toast = { presentInfo: vi.fn() };

  beforeEach(() => {
    toast.presentInfo.mockReset();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideTranslateService(), { provide: ToastService, useValue: toast }],
    });
  });

  // `set` runs before the first wait, so the first drawn view already has the values. Each call
  // makes its own fixture, which allows two renders in one test.
  async function render(set: (host: HostComponent) => void = () => undefined) {
    const fixture = TestBed.createComponent(HostComponent);
    set(fixture.componentInstance);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Searches inside this fixture's element, which keeps two headers of the same test apart.
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    return { host: fixture.componentInstance, q };
  }

  it('shows the texts unchanged, with the subtitle only when given', async () => {
    const plain = await render();
    expect(plain.q('cart-header-title')?.textContent?.trim()).toBe('Boutique');
    expect(plain.q('cart-header-subtitle')).toBeNull();
    const withSub = await render((h) => h.subtitle.set('Raquettes'));
    expect(withSub.q('cart-header-subtitle')?.textContent?.trim()).toBe('Raquettes');
  });

  // The two rows are the two sides of the test for an empty cart: a tap gives either an emission
  // or a toast, not both.
  it.each([
    { totalItems: 0, carts: 0, toasts: 1 },
    { totalItems: 3, carts: 1, toasts: 0 },
  ])('cart tap with $totalItems items: $carts emitted, $toasts toast', async ({ totalItems, carts, toasts }) => {
    const { host, q } = await render((h) => h.totalItems.set(totalItems));
    // An empty cart still draws its badge, with "0".
    expect(q('cart-header-count')?.textContent?.trim()).toBe(String(totalItems));
    q('cart-header-cart')!.click();
    expect(host.carts).toBe(carts);
    expect(toast.presentInfo).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(toast.presentInfo).toHaveBeenCalledWith('cart_empty_action');
  });

  it('modal form: the back arrow emits backButtonAction; page form shows the menu button instead', async () => {
    const modal = await render();
    modal.q('cart-header-back')!.click();
    expect(modal.host.backs).toBe(1);
    expect(modal.q('cart-header-menu')).toBeNull();
    const page = await render((h) => h.isPage.set(true));
    expect(page.q('cart-header-menu')).not.toBeNull();
    expect(page.q('cart-header-back')).toBeNull();
  });

  it('no cart button without showCart', async () => {
    const { q } = await render((h) => h.showCart.set(false));
    expect(q('cart-header-cart')).toBeNull();
  });
});
