import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { firstRecord } from '../../core/http/answer';
import { TimetableBlockPrice } from '../../services/models/planning';
import { PriceCalculatorService } from '../../services/price-calculator.service';
import { emptyAnswers, FormAnswers, FormField, formFields, formIri, missingFields } from './booking-group-form.rules';

/** The form's load: under way, shown, or impossible (no readable address, or no answer). */
export type FormLoad = 'loading' | 'ready' | 'failed';

/** An offer's custom-field form: its fields, the answers, which required ones are missing. */
@Injectable()
export class BookingGroupFormState {
  private readonly prices = inject(PriceCalculatorService);
  private readonly destroyRef = inject(DestroyRef);

  readonly load = signal<FormLoad>('loading');
  readonly fields = signal<FormField[]>([]);
  readonly answers = signal<FormAnswers>({});
  readonly errors = signal<Record<string, boolean>>({});

  /** Reads the offer's form and keeps the record in the offer, where a later opening finds it. */
  async start(offer: TimetableBlockPrice | null | undefined): Promise<void> {
    const iri = formIri(offer?.form);
    if (!offer || !iri) {
      this.load.set('failed');
      return;
    }
    const record = await firstRecord(this.prices.getFormBlockPrice<Record<string, unknown>>(iri));
    if (this.destroyRef.destroyed) return;
    if (!record) {
      this.load.set('failed');
      return;
    }
    offer.form = record as unknown as TimetableBlockPrice['form'];
    const fields = formFields(record);
    this.fields.set(fields);
    this.answers.set(emptyAnswers(fields));
    this.errors.set(missingFields([], {}));
    this.load.set('ready');
  }

  changeInput(name: string, value: string): void {
    this.answers.update((answers) => ({ ...answers, [name]: value }));
    this.validForm();
  }

  /** Marks the required fields left empty; true when none is. */
  validForm(): boolean {
    const missing = missingFields(this.fields(), this.answers());
    this.errors.set(missing);
    return Object.values(missing).every((m) => !m);
  }
}
