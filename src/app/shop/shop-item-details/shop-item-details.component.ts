import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { mediaUrl } from '../../shared/components/media-url';
import { sanitizeHtml } from '../../shared/components/svg-container/svg-sanitizer';
import { Product } from '../catalogue/product';
import { ShopState } from '../shop/shop.state';
import { packContent } from './pack-content';

/**
 * One product: its picture, texts, sanitised description, a credit pack's content, the gift box of
 * a product that may be offered, and the counter of the units the cart should hold.
 */
@Component({
  selector: 'app-shop-item-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCheckbox, TranslatePipe],
  templateUrl: './shop-item-details.component.html',
  styleUrl: './shop-item-details.component.scss',
})
export class ShopItemDetailsComponent {
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;
  private readonly shop = inject(ShopState);

  readonly item = input<Product | null | undefined>(null);
  /** Shown when the product has no picture of its own. */
  readonly clubPhotoUrl = input<string | null | undefined>('');
  /** Where the counter starts, and follows. */
  readonly totalItems = input(0);
  /** The gift box is ticked: reported with each "+". */
  readonly clickOnAddItemToCard = output<boolean>();
  readonly clickOnRemoveItemFromCard = output<void>();

  protected readonly count = linkedSignal(() => this.totalItems());
  /** Cleared each time a product opens. */
  protected readonly giftChecked = linkedSignal({ source: this.item, computation: () => false });

  protected readonly picture = computed(() => {
    const photos = this.item()?.photos;
    const own = Array.isArray(photos) ? mediaUrl(this.pathFiles, photos[0]?.contentUrl) : null;
    return own || this.clubPhotoUrl() || '';
  });
  /** The back office's HTML without scripts, handlers or other active content. */
  protected readonly description = computed(() => sanitizeHtml(this.item()?.description));
  protected readonly pack = computed(() => packContent(this.item()));

  /** "+": only for a signed-in player (the sign portal opens otherwise). */
  protected async plus(): Promise<void> {
    if (!(await this.shop.connectedForCart())) return;
    this.count.update((n) => n + 1);
    this.clickOnAddItemToCard.emit(this.giftChecked());
  }

  /** "-": down to 0, signed in or not. */
  protected minus(): void {
    if (this.count() <= 0) return;
    this.count.update((n) => n - 1);
    this.clickOnRemoveItemFromCard.emit();
  }
}
