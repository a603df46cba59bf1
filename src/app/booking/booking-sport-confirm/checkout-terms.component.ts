import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map, startWith } from 'rxjs';
import { InAppBrowser, webAddress } from '../../core/device/in-app-browser';
import { ClubTerms, sanitizeTerms, termsText } from './terms-text';

/**
 * The club's terms under a checkout: the translated sentence with the club's http(s) links, cut
 * down to text and links; a link opens in the in-app browser. Nothing when the club names none.
 */
@Component({
  selector: 'app-checkout-terms',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (terms()) {
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
      <p class="terms" [attr.data-testid]="testId()" [innerHTML]="terms()" (click)="openLink($event)"></p>
    }
  `,
  styles: `
    .terms {
      margin: 16px 4px 0;
      font-size: 0.8rem;
      line-height: 1.4;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class CheckoutTermsComponent {
  readonly club = input<ClubTerms | null | undefined>();
  readonly testId = input('confirm-terms');

  private readonly translate = inject(TranslateService);
  private readonly browser = inject(InAppBrowser);
  private readonly language = toSignal(this.translate.onLangChange.pipe(map((e) => e.lang), startWith(this.translate.getCurrentLang())));

  protected readonly terms = computed(() => {
    this.language();
    const text = termsText(this.club());
    return text ? sanitizeTerms(this.translate.instant(text.key, text.params)) : '';
  });

  /** A link of the terms opens in the in-app browser, and only when it is http(s). */
  protected openLink(event: Event): void {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = webAddress(link.getAttribute('href'));
    if (href) this.browser.open(href).catch((error: unknown) => console.error('terms link', error));
  }
}
