/*
 * Loads one page of notifications that have a requester, reduces it to the distinct requesters and
 * keeps them in a signal for the template. Three signals carry the screen: `skeleton` while a load
 * runs, `failed` after an empty result, and `conversations` for the rows. Opening a row passes the
 * requester's IRI and name to the conversation modal.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { isEmptyResult } from '../../core/http/http.types';
import { membersOf } from '../../core/http/hydra';
import { ModalService } from '../../core/modal/modal.service';
import { NotifService } from '../../core/notifications/notif.service';
import { Notification, NotificationRequester } from '../../core/notifications/notification';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { ColorStyle, FontSize } from '../../shared/enums/display.enum';
import { illustrationFolder } from '../../shared/illustrations';
import { ConversationComponent } from '../conversation/conversation.component';
import { distinctRequesters, requesterAvatar, requesterName } from '../inbox/requesters';

/** The players who sent the player something, each once; a tap opens what he sent. */
@Component({
  selector: 'app-invits',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonSkeletonText, TranslatePipe, AvatarNameComponent],
  templateUrl: './invits.component.html',
  styleUrl: './invits.component.scss',
})
export class InvitsComponent implements OnInit {
  private readonly notifs = inject(NotifService);
  private readonly modals = inject(ModalService);
  protected readonly illustrations = illustrationFolder(inject(EnvironmentService).getEnvFile());

  readonly conversations = signal<NotificationRequester[]>([]);
  readonly skeleton = signal(true);
  readonly failed = signal(false);

  protected readonly placeholders = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  protected readonly FontSize = FontSize;
  protected readonly ColorStyle = ColorStyle;
  /**
   * The template reaches only members of the class, so the imported helpers are exposed as fields.
   */
  protected readonly name = requesterName;
  protected readonly avatar = requesterAvatar;

  ngOnInit(): void {
    this.load();
  }

  /**
   * Run at the start and fit to run again as a retry: it clears `failed` before asking. A failed
   * answer returns before `conversations` is set, so the requesters of an earlier load stay in the
   * signal.
   */
  load(): void {
    this.skeleton.set(true);
    this.failed.set(false);
    this.notifs.getNotificationsPage(true).subscribe((page) => {
      this.skeleton.set(false);
      if (isEmptyResult(page)) {
        this.failed.set(true);
        return;
      }
      this.conversations.set(distinctRequesters(membersOf<Notification>(page)));
    });
  }

  open(from: string, fromName: string): void {
    // Nothing waits for the modal; the `catch` keeps a rejected opening from becoming an unhandled
    // rejection.
    void this.modals.open(ConversationComponent, { swipeToClose: true, inputs: { from, fromName } }).catch(() => undefined);
  }
}
