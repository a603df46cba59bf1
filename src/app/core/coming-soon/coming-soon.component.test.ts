/*
 * Checks the placeholder screen in both its forms, with the dialog controller replaced by a mock
 * that records its dismiss calls. The page form is reached by navigating to a route built with
 * `comingSoonRoutes`, the dialog form by creating the component directly and setting its title
 * key. That key alone decides whether the back button or the close button is drawn.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ComingSoonComponent } from './coming-soon.component';
import { comingSoonRoutes, dialogProps } from './coming-soon.routes';

describe('ComingSoonComponent', () => {
  const modals = { dismiss: vi.fn(async () => true) };

  beforeEach(() => {
    // The mock is shared by the whole block, so a dismiss recorded in one test would otherwise
    // satisfy the expectation in another.
    modals.dismiss.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideRouter([{ path: 'shop', children: comingSoonRoutes('shop') }]),
        { provide: ModalController, useValue: modals },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { coming_soon: { message: 'Coming soon.', close: 'Close', titles: { shop: 'Shop', sign: 'Sign in', default: 'Soon' } } });
    translate.use('en');
  });

  // Gives undefined when no element has the test id, so a missing title fails the comparison
  // instead of throwing.
  const text = (el: HTMLElement, id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();

  it('as a page: the title from the route data, a back button, no close button', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/shop');
    harness.detectChanges();
    const el = harness.routeNativeElement as HTMLElement;
    expect(text(el, 'coming-soon-title')).toBe('Shop');
    expect(text(el, 'coming-soon')).toBe('Coming soon.');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelector('[data-testid="coming-soon-close"]')).toBeNull();
  });

  it('as a dialog: the given title and a close button that closes it', async () => {
    const fixture = TestBed.createComponent(ComingSoonComponent);
    fixture.componentRef.setInput('titleKey', 'coming_soon.titles.sign');
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(text(el, 'coming-soon-title')).toBe('Sign in');
    el.querySelector<HTMLElement>('[data-testid="coming-soon-close"]')!.click();
    // The dialog framework's controller is loaded with the first close.
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalled());
  });

  it('dialog inputs: the placeholder gets only its title, a real screen its own inputs', () => {
    class RealScreen {}
    expect(dialogProps(ComingSoonComponent, { id: 'c1' }, 'club_detail')).toEqual({ titleKey: 'coming_soon.titles.club_detail' });
    // `RealScreen` has no static `comingSoon` mark, so its inputs come back unchanged, whereas the
    // placeholder above loses `id`, an input it does not declare.
    expect(dialogProps(RealScreen, { id: 'c1' }, 'club_detail')).toEqual({ id: 'c1' });
  });
});
