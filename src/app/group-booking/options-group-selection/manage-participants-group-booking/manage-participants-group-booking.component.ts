import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { ParticipantCategory } from '../../../services/models/planning';
import { SelectedCategory } from '../options-group-selection.rules';

/** The choice handed to the options screen: the booker takes a seat in that category. */
export interface UserPresence {
  isUserPresent: true;
  catToReplace: string;
}

/** No row carries it: nothing is chosen at first. */
export const NOBODY_CHOSEN = 'i_do_not_participate';

/**
 * Which of the counted categories the booker is in, one row each. A row stands for its category
 * (two of one label are two rows, told apart by their description); the chosen one is in bold.
 */
@Component({
  selector: 'app-manage-participants-group-booking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRadioGroup, IonRadio, TranslatePipe],
  template: `
    <section class="presence" aria-labelledby="presence-title">
      <h2 id="presence-title" class="title">{{ 'attenders' | translate }}</h2>
      <p class="subtitle">{{ 'user-presence-subtitle' | translate }}</p>
      <ion-radio-group [value]="chosen()" (ionChange)="onChange($event)">
        @for (row of participantsList(); track row.category) {
          <ion-radio class="row" data-testid="owner-row" [value]="row.category" [class.chosen]="chosen() === row.category" justify="space-between" labelPlacement="start">
            <span class="label" data-testid="owner-label">{{ row.label | translate }}</span>
            @if (row.description) {
              <span class="description">{{ row.description }}</span>
            }
          </ion-radio>
        }
      </ion-radio-group>
    </section>
  `,
  styles: `
    .presence { display: flex; flex-direction: column; gap: 6px; }
    .title { margin: 0; font-size: 1rem; font-weight: 800; }
    .subtitle { margin: 0 0 4px; font-size: 0.9rem; color: var(--ion-color-medium-shade); }
    .row { display: flex; width: 100%; min-height: 48px; padding: 4px 0; border-bottom: 1px solid var(--ion-color-light-shade); }
    .label { display: block; font-weight: 500; }
    .description { display: block; font-size: 0.8rem; color: var(--ion-color-medium); }
    .chosen .label { font-weight: 800; }
  `,
})
export class ManageParticipantsGroupBookingComponent {
  readonly participantsList = input<SelectedCategory[]>([]);
  // Handed by the options screen with the list; the rows are the list's.
  readonly categories = input<ParticipantCategory[]>([]);
  readonly countParticipant = input<Record<string, number>>({});

  readonly manageUserPresence = output<UserPresence>();

  readonly chosen = signal<string>(NOBODY_CHOSEN);

  onChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const row = this.participantsList().find((r) => r.category === value);
    if (!row) return;
    this.chosen.set(row.category);
    this.manageUserPresence.emit({ isUserPresent: true, catToReplace: row.category });
  }
}
