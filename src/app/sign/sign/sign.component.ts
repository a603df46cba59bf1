import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { SelectLocaleComponent } from '../../shared/components/select-locale/select-locale.component';
import { ConfigService, DEFAULT_CLUB_LOGO } from '../../shared/config.service';
import { secondaryThemeColor } from '../../shared/theme-color';
import { illustrations } from '../sign-assets';
import { SignInComponent } from '../sign-in/sign-in.component';
import { SignUpComponent } from '../sign-up/sign-up.component';

export type SignPortalMode = 'sign' | 'signin' | 'signup';

const WHITE = ['ffffff', 'FFFFFF', 'white'];

/**
 * The sign portal: the dialog through which a player who is not signed in signs in, creates an
 * account or goes on as a guest. Hosts one screen at a time; hands back nothing when it closes.
 */
@Component({
  selector: 'app-sign',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe, SelectLocaleComponent, SignInComponent, SignUpComponent],
  templateUrl: './sign.component.html',
  styleUrl: './sign.component.scss',
  providers: [DialogClose],
})
export class SignComponent implements OnInit {
  private readonly loader = inject(LoaderService);
  readonly dialog = inject(DialogClose);

  /** The mode shown; any other value shows an empty sheet. */
  readonly portal = signal<SignPortalMode | (string & {})>('sign');
  readonly env = inject(EnvironmentService).getEnvFile();
  readonly logoUrl = signal(inject(ConfigService).getLogoUrl() ?? '');
  readonly logoImage = signal(illustrations(this.env).portal);
  readonly secondaryColorIsWhite = WHITE.includes(secondaryThemeColor() ?? '');
  protected readonly defaultLogo = DEFAULT_CLUB_LOGO;

  ngOnInit(): void {
    // Openers may have shown the overlay while looking for a signed-in player.
    this.loader.dismiss().catch(() => undefined);
  }

  goToSignIn(): void {
    this.portal.set('signin');
  }

  goToSignUp(): void {
    this.portal.set('signup');
  }

  close(): void {
    void this.dialog.close();
  }

  /** A picture that can't load: both take the app icon. */
  updateUrlLogo(): void {
    this.logoUrl.set(DEFAULT_CLUB_LOGO);
    this.logoImage.set(DEFAULT_CLUB_LOGO);
  }
}
