/*
 * Passes the player and the club to the access code state and turns the code it finds into an
 * image. The inputs are read once at initialisation; from then on the state's signals drive the
 * view. An effect follows the code and draws it asynchronously, so it must guard against drawings
 * that finish too late. Names, avatar and initials derive from the player input.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { UserClient } from '../../services/models/user';
import { initialsAvatarUrl, initialsOf } from '../../shared/components/avatar-name/random-avatar-color';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { mediaUrl } from '../../shared/components/media-url';
import { accessCodeImage } from './access-code-image';
import { MyQrCodeState } from './my-qr-code.state';

/** The player's access code at a club, shown only as a QR code, with the screen at full brightness. */
@Component({
  selector: 'app-my-qr-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonSkeletonText, TranslatePipe, DefaultHeaderComponent],
  providers: [DialogClose, MyQrCodeState],
  templateUrl: './my-qr-code.component.html',
  styleUrl: './my-qr-code.component.scss',
})
export class MyQrCodeComponent implements OnInit {
  protected readonly access = inject(MyQrCodeState);
  readonly dialog: DialogClose<void> = inject(DialogClose);
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI;

  /** The signed-in player. */
  readonly userMe = input<UserClient | null | undefined>(undefined);
  /** The bare id of the club whose code is shown. */
  readonly clubId = input<string | null | undefined>(undefined);

  /**
   * Missing and empty parts are dropped before joining, so a player with just the first name
   * "Alex" gives "Alex" without a trailing space.
   */
  protected readonly names = computed(() => [this.userMe()?.firstName, this.userMe()?.lastName].filter((n) => typeof n === 'string' && n).join(' '));
  /**
   * Without a photo URL the picture is built from the names, on black.
   */
  protected readonly avatar = computed(() => {
    const photo = mediaUrl(this.domainAPI, this.userMe()?.avatar?.contentUrl);
    return photo ?? initialsAvatarUrl(this.names(), 'black');
  });
  protected readonly initials = computed(() => initialsOf(this.names()));
  protected readonly avatarFailed = signal(false);
  /** The drawn code, as an image's data URL; never written anywhere else. */
  protected readonly qrImage = signal<string | null>(null);

  constructor() {
    effect((onCleanup) => {
      const code = this.access.accessCode();
      // Cleared before anything is drawn, so an earlier code's image does not stay up while the
      // next is in the making or when there is no code.
      this.qrImage.set(null);
      if (!code) return;
      let current = true;
      // Runs before the effect's next run and on destruction. If code A is replaced by B while A
      // is still being drawn, A's flag turns false and its late image is dropped.
      onCleanup(() => (current = false));
      accessCodeImage(code).then(
        (url) => current && this.qrImage.set(url),
        () => console.error('access code: the QR code could not be drawn'),
      );
    });
  }

  /**
   * Inputs are not yet set in the constructor, so opening waits until here.
   */
  ngOnInit(): void {
    this.access.open(this.userMe()?.id, this.clubId());
  }

  close(): void {
    void this.dialog.close();
  }
}
