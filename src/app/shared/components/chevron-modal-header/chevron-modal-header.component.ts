/*
 * Turns two optional text streams into plain strings for the event title block and emits an output
 * when the left column is clicked or Enter is pressed on it. Each stream input goes through
 * `latestOf`, then through a computed that removes null, so the template deals with strings alone.
 * The empty right column mirrors the left one to keep the title centred. The cart header has the
 * same selector, so a template should import just one of them.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { EventTitleComponent } from '../event-title/event-title.component';
import { latestOf } from '../stream-text';

/** Modal header: a back chevron over an event-style title block fed by two text streams. */
@Component({
  selector: 'app-modal-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, EventTitleComponent],
  template: `
    <div class="row">
      <div class="col side" data-testid="chevron-back" role="button" tabindex="0" [attr.aria-label]="'a11y.back' | translate"
        (click)="backButtonClicked.emit()" (keydown.enter)="backButtonClicked.emit()">
        <ion-icon name="chevron-back-outline" aria-hidden="true"></ion-icon>
      </div>
      <app-event-title class="col centre" [title]="titleText()" [subtitle]="subtitleText()" />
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
  `,
})
export class ChevronModalHeaderComponent {
  readonly title$ = input<Observable<string | null | undefined> | null | undefined>(undefined);
  readonly subtitle$ = input<Observable<string | null | undefined> | null | undefined>(undefined);

  readonly backButtonClicked = output<void>();

  /**
   * Passes the input signal itself, not its value: while fields are initialised the parent's
   * binding is not set yet and reading it would give undefined.
   */
  private readonly latestTitle = latestOf(this.title$, '');
  private readonly latestSubtitle = latestOf(this.subtitle$, '');
  /**
   * The streams may emit null or undefined, which the '' given to `latestOf` does not rule out by
   * type.
   */
  protected readonly titleText = computed(() => this.latestTitle() ?? '');
  protected readonly subtitleText = computed(() => this.latestSubtitle() ?? '');

  constructor() {
    // Makes `chevron-back-outline` in the template resolve to a bundled drawing.
    addIcons({ chevronBackOutline });
  }
}
