/*
 * Shows one sale's receipt in a dialog, leaving the request and the derived values to a
 * DetailsState of its own. The sale id arrives as an input, is handed to the state once the
 * component initialises, and the template draws from the state's signals.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { DialogClose } from '../../../core/modal/dialog-close';
import { DefaultHeaderComponent } from '../../../shared/components/default-header/default-header.component';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { AccountDialogResult } from '../../account-dialogs';
import { DetailsState } from './details.state';

/** One consumption receipt: seller, lines, totals, VAT table and payments. */
@Component({
  selector: 'app-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSkeletonText, TranslatePipe, PriceFormatPipe, DefaultHeaderComponent],
  providers: [DialogClose, DetailsState],
  templateUrl: './details.component.html',
  styleUrl: './details.component.scss',
})
export class DetailsComponent implements OnInit {
  /**
   * Provided by this component, so each opened receipt has its own state, and a request still
   * running is dropped when the component is destroyed.
   */
  protected readonly receipt = inject(DetailsState);
  readonly dialog: DialogClose<AccountDialogResult> = inject(DialogClose);

  /** The `id` of the sale shown. */
  readonly saleId = input<string | null>(null);

  /**
   * Inputs are not yet set in the constructor, so the first load waits for this hook. A later
   * change of `saleId` doesn't start another one.
   */
  ngOnInit(): void {
    this.load();
  }

  load(): void {
    this.receipt.load(this.saleId());
  }

  /**
   * Passes `refresh: true` whatever the load's outcome was.
   */
  close(): void {
    void this.dialog.close({ refresh: true });
  }
}
