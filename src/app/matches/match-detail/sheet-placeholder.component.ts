/*
 * Draws a translated title and a coming-soon message in a panel over a dimmed area, and keeps no
 * state of its own. The parent passes in the title's translation key and hears back through one
 * event, fired by both the backdrop and the back arrow. Hiding the sheet is left to the parent,
 * since nothing here removes the panel once the event is out. The host is positioned absolutely,
 * so it fills its nearest positioned ancestor.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';

/**
 * Stands in for a sheet of the match detail that is not built yet: a dimmed backdrop and a bottom
 * panel saying it is coming. Its back arrow or a tap on the backdrop reports `closed`.
 */
@Component({
  selector: 'app-match-sheet-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <button type="button" class="backdrop" data-testid="sheet-backdrop" [attr.aria-label]="'a11y.close' | translate" (click)="closed.emit()"></button>
    <div class="panel" role="dialog" aria-modal="true" [attr.aria-label]="titleKey() | translate" data-testid="sheet-panel">
      <div class="bar">
        <button type="button" class="back" data-testid="sheet-back" [attr.aria-label]="'a11y.back' | translate" (click)="closed.emit()">
          <ion-icon name="chevron-back-outline" aria-hidden="true"></ion-icon>
        </button>
        <h2 class="title" data-testid="sheet-title">{{ titleKey() | translate }}</h2>
      </div>
      <p class="message" data-testid="sheet-coming-soon">{{ 'coming_soon.message' | translate }}</p>
    </div>
  `,
  styles: `
    :host { position: absolute; inset: 0; display: flex; flex-direction: column; justify-content: flex-end; }
    .backdrop { position: absolute; inset: 0; border: 0; padding: 0; background: rgba(0, 0, 0, 0.4); }
    .panel { position: relative; background: var(--ion-background-color, #fff); border-radius: 16px 16px 0 0; padding: 12px 16px calc(24px + var(--ion-safe-area-bottom, 0px)); }
    .bar { display: flex; align-items: center; gap: 8px; }
    .back { display: inline-flex; align-items: center; justify-content: center; width: 40px; height: 40px; border: 0; border-radius: 50%; background: transparent; color: inherit; font-size: 24px; }
    .title { margin: 0; font-size: 1.1rem; font-weight: 600; }
    .message { margin: 16px 0 8px; color: var(--ion-color-medium, #92949c); text-align: center; }
  `,
})
export class MatchSheetPlaceholderComponent {
  /** The translation key of the sheet's title. */
  readonly titleKey = input.required<string>();
  /**
   * Carries no value, so the parent cannot tell which of the two buttons was tapped.
   */
  readonly closed = output<void>();

  constructor() {
    // Ionicons also registers a camel-case key under its dashed form, which is the
    // `chevron-back-outline` the template asks for. Without this call the back button would have
    // no icon to draw.
    addIcons({ chevronBackOutline });
  }
}
