/*
 * Lets the player tick options and, where needed, say which category the booker is in, then closes
 * the dialog with both. The inputs feed computed values: the counts become the categories with
 * seats, and these decide whether the question is asked and what the first answer is. The two
 * child components report changes to the handlers, which write the two pieces of state, the option
 * lines and the booker's category. "Validate" reads both, and the back path closes without them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { applyOptionChange, OptionQuantity, SelectPlaygroundOptionsComponent } from '../../booking/public';
import { EnvironmentService } from '../../core/edition/environment.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { BookingPlaygroundOption } from '../../services/models/booking';
import { Club } from '../../services/models/club';
import { ParticipantCategory, PlaygroundOption, TimetableBlockPrice } from '../../services/models/planning';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { mediaUrl } from '../../shared/components/media-url';
import type { SlotEntry } from '../booking-group-selection/booking-group-selection.rules';
import { CategoryKind } from '../group-route';
import { ManageParticipantsGroupBookingComponent, UserPresence } from './manage-participants-group-booking/manage-participants-group-booking.component';
import { asksOwner, canValidate, initialOwner, selectedCategories } from './options-group-selection.rules';

/** What the options step closes with: the option lines and the booker's category on "Validate". */
export interface OptionsGroupResult {
  /**
   * False when the step was left without validating; the two other fields are then absent.
   */
  success: boolean;
  options?: BookingPlaygroundOption[];
  /**
   * Null when a formula is validated while no category, or more than one, has seats.
   */
  catToReplace?: string | null;
}

/**
 * The offer's options (a quantity where one is counted) and, when several categories have seats,
 * the one the booker is in; "Validate" hands both back.
 */
@Component({
  selector: 'app-options-group-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonButton, TranslatePipe, DefaultHeaderComponent, SelectPlaygroundOptionsComponent, ManageParticipantsGroupBookingComponent],
  providers: [DialogClose],
  templateUrl: './options-group-selection.component.html',
  styleUrl: './options-group-selection.component.scss',
})
export class OptionsGroupSelectionComponent {
  /**
   * `DialogClose` is in this component's own `providers`, so the instance belongs to this
   * component and is not shared with another dialog.
   */
  readonly dialog: DialogClose<OptionsGroupResult> = inject(DialogClose);
  /**
   * Read once, when the component is created; `cover` joins it with the photo's path.
   */
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;

  readonly prestation = input<TimetableBlockPrice | null>(null);
  readonly club = input<Club | null>(null);
  readonly options = input<PlaygroundOption[]>([]);
  readonly categories = input<ParticipantCategory[]>([]);
  readonly countParticipant = input<Record<string, number>>({});
  readonly from = input<CategoryKind | null>(null);
  // What the booking so far holds, handed on by the selection page.
  readonly formulaParticipant = input<number | null>(null);
  readonly date = input<string | null>(null);
  readonly slot = input<SlotEntry | null>(null);
  readonly blockPrice = input<TimetableBlockPrice | null>(null);

  /**
   * A null from `mediaUrl`, or an offer without a main photo, must not end up as an address, so
   * null becomes undefined.
   */
  protected readonly cover = computed(() => mediaUrl(this.pathFiles, this.prestation()?.mainPhoto?.contentUrl) ?? undefined);
  /**
   * Null can be handed in at run time despite the input's type, hence the fallback to an empty
   * list. Entries without an IRI are dropped because options are ticked and counted by IRI.
   */
  protected readonly optionList = computed(() => (this.options() ?? []).filter((o) => !!o && typeof o['@id'] === 'string'));
  /**
   * Shared by the question, the first answer and the rows. Counts of `{ child: 0, adult: 3 }`
   * leave adult alone, so nothing is asked and adult is the booker's category.
   */
  readonly selectedCategories = computed(() => selectedCategories(this.categories(), this.countParticipant()));
  protected readonly asksOwner = computed(() => asksOwner(this.from(), this.selectedCategories()));

  /** The option lines, in the order they were ticked. */
  readonly selectedOptions = signal<BookingPlaygroundOption[]>([]);
  /** The booker's category: the only one with seats, then the player's choice. */
  readonly catToReplace = linkedSignal(() => initialOwner(this.selectedCategories()));
  /**
   * Guards `validate` too, so a call that does not come from the button is held to the same rule.
   */
  readonly canValidate = computed(() => canValidate(this.from(), this.catToReplace()));

  /**
   * Ticks or unticks: a second call with the same IRI removes the line. `applyOptionChange` works
   * out the new lines from the current ones and the usable options.
   */
  optionChanged(iri: string): void {
    this.selectedOptions.update((lines) => applyOptionChange(lines, this.optionList(), { optionChanged: iri }));
  }

  /**
   * Sets the quantity of an option's line, keeping its place in the list. It goes through the same
   * function as ticking, so one set of rules governs the lines.
   */
  countOptionChanged(change: OptionQuantity): void {
    this.selectedOptions.update((lines) => applyOptionChange(lines, this.optionList(), { countOptionChanged: change }));
  }

  /**
   * Overrides the linked starting value. The choice lasts until the categories or the counts
   * change; `catToReplace` is then worked out again and the earlier choice is lost.
   */
  manageUserPresence(presence: UserPresence): void {
    this.catToReplace.set(presence.catToReplace);
  }

  /**
   * Does nothing while the booker's category is still needed, so the dialog stays open.
   */
  validate(): void {
    if (!this.canValidate()) return;
    void this.dialog.close({ success: true, options: this.selectedOptions(), catToReplace: this.catToReplace() });
  }

  /**
   * Drops the ticked options and the chosen category, so the caller receives nothing to apply.
   */
  close(): void {
    void this.dialog.close({ success: false });
  }
}
