/*
 * Shows the player's subscription cards for the current club while MySubscriptionsState does the
 * looking up. The state is among the component's own providers, so its signals and its running
 * lookup live as long as the screen. ngOnInit starts the lookup, the protected members hand the
 * template the state and the display rules, and close goes back through AccountBack.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { mediaUrl } from '../../shared/components/media-url';
import { illustrationFolder } from '../../shared/illustrations';
import { FormatDatePipe } from '../../shared/pipes/format-date.pipe';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { AccountBack } from '../account-back';
import { AccountDialogResult } from '../account-dialogs';
import { cardEnd, cardPrice, clubPhoto } from './my-subscriptions.rules';
import { MySubscriptionsState } from './my-subscriptions.state';

/** The player's subscription cards at the current club. */
@Component({
  selector: 'app-my-subscriptions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSkeletonText, TranslatePipe, FormatDatePipe, PriceFormatPipe, DefaultHeaderComponent],
  providers: [DialogClose, AccountBack, MySubscriptionsState],
  templateUrl: './my-subscriptions.component.html',
  styleUrl: './my-subscriptions.component.scss',
})
export class MySubscriptionsComponent implements OnInit {
  protected readonly list = inject(MySubscriptionsState);
  private readonly backWay = inject(AccountBack);
  readonly dialog: DialogClose<AccountDialogResult> = inject(DialogClose);

  /** Given by the account menu; the cards are those of the signed-in player in the store. */
  readonly userId = input<string | null | undefined>(undefined);

  private readonly env = inject(EnvironmentService).getEnvFile();
  protected readonly illustrations = illustrationFolder(this.env);
  /**
   * The rule functions are held as fields because a template reaches only the members of its
   * component.
   */
  protected readonly price = cardPrice;
  protected readonly end = cardEnd;

  /**
   * clubPhoto gives null for a club that is absent or whose first photo has no usable path, and
   * that null is passed on to mediaUrl.
   */
  protected photo(club: Parameters<typeof clubPhoto>[0]): string | null {
    return mediaUrl(this.env.pathFiles, clubPhoto(club));
  }

  ngOnInit(): void {
    // One call is enough: load ignores repeated calls, and its subscription follows later changes
    // of player or club.
    this.list.load();
  }

  close(): void {
    void this.backWay.close();
  }
}
