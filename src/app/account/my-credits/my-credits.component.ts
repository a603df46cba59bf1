/*
 * Lists the credit packs of the club clients kept on the device and opens the tapped one in a
 * dialog. Init tells the state to load; the state then adds blocks as answers come in, and the
 * template follows its signals. The detail gets the tapped pack as input, and its closing result
 * isn't used here.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { ModalService } from '../../core/modal/modal.service';
import { ClientPaymentToken } from '../../services/models/user';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { illustrationFolder } from '../../shared/illustrations';
import { FormatDatePipe } from '../../shared/pipes/format-date.pipe';
import { AccountBack } from '../account-back';
import { AccountDialogResult } from '../account-dialogs';
import { CreditDetailsComponent } from './credit-details/credit-details.component';
import { packExpiry } from './my-credits.rules';
import { MyCreditsState } from './my-credits.state';

/** The player's credit packs with credits left, one block per club client kept on the device. */
@Component({
  selector: 'app-my-credits',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSkeletonText, TranslatePipe, FormatDatePipe, DefaultHeaderComponent],
  providers: [DialogClose, AccountBack, MyCreditsState],
  templateUrl: './my-credits.component.html',
  styleUrl: './my-credits.component.scss',
})
export class MyCreditsComponent implements OnInit {
  /**
   * Provided by this component, so its blocks and loading flag last as long as the screen, and
   * running requests end with it.
   */
  protected readonly list = inject(MyCreditsState);
  private readonly modals = inject(ModalService);
  private readonly backWay = inject(AccountBack);
  readonly dialog: DialogClose<AccountDialogResult> = inject(DialogClose);

  /** Given by the account menu; the packs are those of the clients kept on the device. */
  readonly userId = input<string | null | undefined>(undefined);

  /**
   * inject works here because field initialisers run in the injection context; in a later method
   * it would throw.
   */
  protected readonly illustrations = illustrationFolder(inject(EnvironmentService).getEnvFile());
  /**
   * Held as a field because a template can't reach an imported function.
   */
  protected readonly expiry = packExpiry;

  ngOnInit(): void {
    this.list.load();
  }

  seeCreditDetails(creditSelected: ClientPaymentToken): void {
    // The modal promise covers the opening of the dialog; a rejection is logged, so it doesn't go
    // unhandled.
    this.modals.open(CreditDetailsComponent, { presentation: 'my-component-open-class', inputs: { creditSelected } }).modal.catch((error: unknown) => console.error('credit pack', error));
  }

  close(): void {
    void this.backWay.close();
  }
}
