import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { latestOf } from '../stream-text';

/** Modal header: a back chevron over an event-style title block fed by two text streams. */
@Component({
  selector: 'app-modal-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="row">
      <div class="col side" data-testid="chevron-back" role="button" tabindex="0" [attr.aria-label]="'a11y.back' | translate"
        (click)="backButtonClicked.emit()" (keydown.enter)="backButtonClicked.emit()">
        <ion-icon name="chevron-back-outline" aria-hidden="true"></ion-icon>
      </div>
      <div class="col centre event-title">
        <h1 class="title" data-testid="chevron-title">{{ titleText() }}</h1>
        <p class="subtitle" data-testid="chevron-subtitle">{{ subtitleText() }}</p>
      </div>
      <div class="col side"></div>
    </div>
  `,
  styles: `
    :host { display: block; padding-top: var(--ion-safe-area-top, 0); background: var(--ion-background-color, #fff); }
    .row { display: flex; align-items: center; min-height: 56px; }
    .col.side { flex: 0 0 calc(100% / 12 * 2); display: flex; align-items: center; align-self: stretch; padding-left: 8px; cursor: pointer; }
    .col.side:last-child { cursor: default; }
    .col.centre { flex: 0 0 calc(100% / 12 * 8); min-width: 0; }
    ion-icon { font-size: 24px; }
    .event-title { display: flex; flex-direction: column; align-items: center; text-align: center; }
    .title { margin: 0; font-size: 1.1rem; font-weight: 700; min-height: 1.2em; }
    .subtitle { margin: 2px 0 0; font-size: 0.85rem; opacity: 0.8; min-height: 1em; }
    .subtitle:empty { display: none; }
  `,
})
export class ChevronModalHeaderComponent {
  readonly title$ = input<Observable<string | null | undefined> | null | undefined>(undefined);
  readonly subtitle$ = input<Observable<string | null | undefined> | null | undefined>(undefined);

  readonly backButtonClicked = output<void>();

  private readonly latestTitle = latestOf(this.title$, '');
  private readonly latestSubtitle = latestOf(this.subtitle$, '');
  protected readonly titleText = computed(() => this.latestTitle() ?? '');
  protected readonly subtitleText = computed(() => this.latestSubtitle() ?? '');

  constructor() {
    addIcons({ chevronBackOutline });
  }
}
