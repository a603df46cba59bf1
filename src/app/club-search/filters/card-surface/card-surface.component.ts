/*
 * Draws one surface tile as a title in a box that is filled with the primary colour when chosen.
 * It keeps no state and emits nothing: the parent sets isSelected and has to handle taps on the
 * element itself.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A surface tile of the filters. */
@Component({
  selector: 'app-card-surface',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="tile" data-testid="surface-tile" [class.active]="isSelected()" [attr.data-guid]="guid()">
    <span class="title">{{ title() }}</span>
  </div>`,
  styles: `
    :host { display: block; min-width: 0; }
    .tile { display: flex; align-items: center; justify-content: center; height: 48px; padding: 0 8px; border-radius: 10px;
      border: 1px solid var(--ion-color-light-shade, #d7d8da); cursor: pointer; }
    .tile.active { background: var(--ion-color-primary); border-color: var(--ion-color-primary); color: var(--ion-color-primary-contrast, #fff); }
    .title { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; font-size: 0.9rem; }
  `,
})
export class CardSurfaceComponent {
  readonly title = input<string | null | undefined>(undefined);
  /**
   * Only written to the data-guid attribute; null or undefined leaves the attribute out.
   */
  readonly guid = input<string | number | null | undefined>(undefined);
  readonly isSelected = input(false);
}
