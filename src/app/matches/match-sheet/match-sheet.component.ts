import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { handleBackButton } from '../../core/modal/dialog-back-button';
import { SheetTask } from './sheet-task';

/**
 * The frame of a bottom sheet drawn inside the match detail: a dimmed backdrop and a panel with a
 * back arrow and a title over the sheet's own content. The backdrop, the back arrow and, while the
 * sheet is shown, the device's back button report `closed`, except while the sheet's step runs
 * (the back button then closes the question on screen, if any).
 */
@Component({
  selector: 'app-match-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <button type="button" class="backdrop" data-testid="sheet-backdrop" [attr.aria-label]="'a11y.close' | translate" [disabled]="busy()" (click)="close()"></button>
    <div class="panel" role="dialog" aria-modal="true" [attr.aria-label]="titleKey() | translate" [attr.aria-busy]="busy()" data-testid="sheet-panel">
      <div class="bar">
        <button type="button" class="back" data-testid="sheet-back" [attr.aria-label]="'a11y.back' | translate" [disabled]="busy()" (click)="close()">
          <ion-icon name="chevron-back-outline" aria-hidden="true"></ion-icon>
        </button>
        <h2 class="title" data-testid="sheet-title">{{ titleKey() | translate }}</h2>
      </div>
      <div class="content"><ng-content></ng-content></div>
    </div>
  `,
  styleUrl: './match-sheet.component.scss',
})
export class MatchSheetComponent {
  private readonly task = inject(SheetTask, { optional: true });

  /** The translation key of the sheet's title. */
  readonly titleKey = input.required<string>();
  readonly closed = output<void>();

  protected readonly busy = computed(() => this.task?.busy() ?? false);

  constructor() {
    addIcons({ chevronBackOutline });
    handleBackButton(async () => {
      if (await this.task?.dismissQuestion()) return;
      this.close();
    });
  }

  protected close(): void {
    if (!this.busy()) this.closed.emit();
  }
}
