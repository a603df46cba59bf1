import { ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';

/** The search indicator: the magnifier, the turning ring, then a check mark or a red cross. */
export type SearchIndicator = 'icon' | 'spinner' | 'found' | 'none';

export function indicatorOf(flags: { busy: boolean; done: boolean; failed: boolean }): SearchIndicator {
  if (!flags.busy) return 'icon';
  if (!flags.done) return 'spinner';
  return flags.failed ? 'none' : 'found';
}

/** The rounded search box of the player lists, with its indicator; each screen keeps its own test ids. */
@Component({
  selector: 'app-search-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonSpinner, TranslatePipe],
  templateUrl: './search-field.component.html',
  styleUrl: './search-field.component.scss',
})
export class SearchFieldComponent {
  /** Test ids are "<prefix>-search", "<prefix>-indicator" and "<prefix>-field". */
  readonly testPrefix = input.required<string>();
  readonly indicator = input<SearchIndicator>('icon');
  /** Translation key of the placeholder, also the field's accessible name. */
  readonly placeholder = input.required<string>();

  /** The field's text after each key. */
  readonly typed = output<string>();

  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  constructor() {
    addIcons({ checkmark, close });
  }

  focus(): void {
    this.field().nativeElement.focus();
  }
}
