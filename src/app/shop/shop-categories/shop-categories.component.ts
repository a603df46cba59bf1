/*
 * Shows the categories sorted for the current language and emits the index of the one tapped. The
 * input list and the language signal both feed `sorted`, which the template draws and numbers, so
 * a change in either redraws the rows. The input itself keeps its own order.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { sortCategories } from '../catalogue/catalogue.rules';
import { ProductCategory } from '../catalogue/product';

/** The club's product categories by name, in the app language's order; a tap reports its position. */
@Component({
  selector: 'app-shop-categories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (sorted().length) {
      <p class="intro" data-testid="shop-categories-title">{{ 'shop.categorie_title' | translate }}</p>
      <ul class="rows">
        @for (category of sorted(); track category.id; let i = $index) {
          <li>
            <button type="button" class="row" data-testid="shop-category" (click)="clickOnCategorieEvent.emit(i)">
              <span class="name">{{ category.name }}</span>
              <img class="chevron" src="assets/images/icons/chevron-forward-outline.svg" alt="" width="18" height="18" />
            </button>
          </li>
        }
      </ul>
    }
  `,
  styleUrls: ['../shop-rows.scss', './shop-categories.component.scss'],
})
export class ShopCategoriesComponent {
  private readonly translate = inject(TranslateService);
  /**
   * `onLangChange` only reports later changes, so the language already in use is given as the
   * initial value, with French when none is set.
   */
  private readonly language = toSignal(this.translate.onLangChange.pipe(map((change) => change.lang)), { initialValue: this.translate.getCurrentLang() || 'fr' });

  readonly categories = input<readonly ProductCategory[] | null | undefined>([]);
  /** The position of the tapped category in the list as shown. */
  readonly clickOnCategorieEvent = output<number>();

  /**
   * Emitted positions index this list, not the input: a parent must sort the same way, in the same
   * language, to find the category.
   */
  protected readonly sorted = computed(() => sortCategories(this.categories() ?? [], this.language()));
}
