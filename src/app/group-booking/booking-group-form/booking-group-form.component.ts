import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { Club } from '../../services/models/club';
import { ParticipantCategory, TimetableBlockPrice } from '../../services/models/planning';
import { CustomInputComponent, CustomInputEvent } from '../../shared/components/custom-input/custom-input.component';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { mediaUrl } from '../../shared/components/media-url';
import type { SlotEntry } from '../booking-group-selection/booking-group-selection.rules';
import { FormAnswers } from './booking-group-form.rules';
import { BookingGroupFormState } from './booking-group-form.state';

/** What the form closes with: the answers on "Validate", `success` false from its back arrow. */
export interface BookingGroupFormResult {
  success: boolean;
  customData?: FormAnswers;
}

/**
 * The fields a formula offer asks to fill before it is booked, one input each, the required ones
 * checked; "Validate" hands the answers back. Read with the player's token, and only from a path
 * on the API's origin.
 */
@Component({
  selector: 'app-booking-group-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonButton, IonSkeletonText, TranslatePipe, DefaultHeaderComponent, CustomInputComponent],
  providers: [DialogClose, BookingGroupFormState],
  templateUrl: './booking-group-form.component.html',
  styleUrl: './booking-group-form.component.scss',
})
export class BookingGroupFormComponent implements OnInit {
  protected readonly page = inject(BookingGroupFormState);
  readonly dialog: DialogClose<BookingGroupFormResult> = inject(DialogClose);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;

  /** The offer as read by its id: its form and its picture. */
  readonly prestation = input<TimetableBlockPrice | null>(null);
  // What the booking so far holds, handed on by the selection page.
  readonly club = input<Club | null>(null);
  readonly date = input<string | null>(null);
  readonly slot = input<SlotEntry | null>(null);
  readonly categories = input<ParticipantCategory[]>([]);
  readonly countParticipant = input<Record<string, number>>({});
  readonly formulaParticipant = input<number | null>(null);
  readonly blockPrice = input<TimetableBlockPrice | null>(null);

  protected readonly cover = computed(() => mediaUrl(this.pathFiles, this.prestation()?.mainPhoto?.contentUrl) ?? undefined);

  ngOnInit(): void {
    void this.page.start(this.prestation());
  }

  changeInput(event: CustomInputEvent): void {
    this.page.changeInput(event.name, event.value);
  }

  /** "Validate": closes with the answers once every required field is answered. */
  validate(): void {
    if (this.page.load() !== 'ready' || !this.page.validForm()) return;
    void this.dialog.close({ success: true, customData: { ...this.page.answers() } });
  }

  close(): void {
    void this.dialog.close({ success: false });
  }
}
