import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { AppState } from '../../core/store/app.state';
import { selectClubCurrency } from '../../core/store/club/club.selectors';
import { PlaygroundOption } from '../../services/models/planning';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { getQuantityArray } from './option-lines';

/** The tick state of one row. */
export interface OptionTick {
  value: string;
  isChecked: boolean;
}

/** A quantity chosen for an option: its `@id` and the number as the chooser gives it, as text. */
export interface OptionQuantity {
  id: string;
  quantity: string;
}

/**
 * The options of a block price, each ticked by its box or its label, with a quantity chooser for
 * options sold by quantity. It keeps only the ticks; the embedding screen keeps the option lines
 * (`applyOptionChange`) from the same events.
 */
@Component({
  selector: 'app-select-playground-options',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCheckbox, IonSelect, IonSelectOption, IonSkeletonText, TranslatePipe, PriceFormatPipe],
  templateUrl: './select-playground-options.component.html',
  styleUrl: './select-playground-options.component.scss',
})
export class SelectPlaygroundOptionsComponent {
  readonly options = input<PlaygroundOption[] | null | undefined>([]);
  /** The club's currency as the embedder knows it; prices follow the store's, the same code. */
  readonly currency = input<string | null | undefined>(null);

  readonly optionChanged = output<string>();
  readonly countOptionChanged = output<OptionQuantity>();

  protected readonly rows = computed(() => (this.options() ?? []).filter((o): o is PlaygroundOption => !!o && typeof o['@id'] === 'string'));
  /** One tick per row, all unticked whenever a new list is given. */
  readonly model = linkedSignal<OptionTick[]>(() => this.rows().map((o) => ({ value: o['@id'], isChecked: false })));

  readonly clubCurrency = inject<Store<AppState>>(Store).selectSignal(selectClubCurrency);
  readonly isLoaded = computed(() => !!this.clubCurrency());

  readonly getQuantityArray = getQuantityArray;

  onCheckBoxChange(index: number): void {
    this.toggle(index);
  }

  onLabelClick(index: number): void {
    this.toggle(index);
  }

  onSelectChange(option: PlaygroundOption, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === null || value === undefined || value === '') return;
    this.countOptionChanged.emit({ id: option['@id'], quantity: String(value) });
  }

  protected isChecked(index: number): boolean {
    return this.model()[index]?.isChecked === true;
  }

  protected capitalised(label: string | null | undefined): string {
    const text = label ?? '';
    return text ? text.charAt(0).toLocaleUpperCase() + text.slice(1) : '';
  }

  private toggle(index: number): void {
    const row = this.rows()[index];
    if (!row) return;
    this.model.update((ticks) => ticks.map((tick, i) => (i === index ? { ...tick, isChecked: !tick.isChecked } : tick)));
    this.optionChanged.emit(row['@id']);
  }
}
