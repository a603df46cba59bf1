/*
 * Renders a slider-icon button that opens the filters dialog through ModalService. A tap loads the
 * dialog's component with a dynamic import and then hands it over together with the club id, so
 * the button itself does not pull in the dialog's code.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalService } from '../../core/modal/modal.service';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';

/** Slider lines with knobs, drawn in the current colour. */
export const FILTER_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round">' +
  '<line x1="3" y1="6" x2="21" y2="6"/><line x1="3" y1="12" x2="21" y2="12"/><line x1="3" y1="18" x2="21" y2="18"/>' +
  '<circle cx="8" cy="6" r="2.2" fill="currentColor"/><circle cx="16" cy="12" r="2.2" fill="currentColor"/><circle cx="10" cy="18" r="2.2" fill="currentColor"/></svg>';

/** Opens the filters dialog, for one club when `clubId` is given. */
@Component({
  selector: 'app-filter-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgContainerComponent, TranslatePipe],
  template: `<button type="button" class="filter-button" data-testid="filter-button" [attr.aria-label]="'a11y.filters' | translate" (click)="openFilterModal()">
    <app-svg-container [svg]="icon" inputClass="icon-l" iconColor="var(--ion-color-primary)"></app-svg-container>
  </button>`,
  styles: `
    :host { display: inline-flex; }
    .filter-button { border: none; background: transparent; padding: 4px; display: inline-flex; align-items: center; cursor: pointer; }
  `,
})
export class FilterButtonComponent {
  private readonly modalService = inject(ModalService);

  /**
   * Null, undefined and an empty string all mean no particular club: openFilterModal passes
   * undefined for each of them.
   */
  readonly clubId = input<string | null | undefined>(undefined);
  protected readonly icon = FILTER_ICON;

  /** Nothing waits for the dialog; the screen is loaded when first opened. */
  openFilterModal(): void {
    // clubId is read once the import has resolved, so the dialog gets the value current at that
    // moment. The catch covers a failed import as well as a rejected modal call; as the promise is
    // dropped here, either would otherwise end as an unhandled rejection.
    void import('../filters/filters.component')
      .then(({ FiltersComponent }) => this.modalService.filterSearchModal(FiltersComponent, this.clubId() || undefined))
      .catch((error: unknown) => console.error('filters', error));
  }
}
