import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { catchError, firstValueFrom, of, take } from 'rxjs';
import { LoaderService } from '../feedback/loader.service';
import { ModalService } from '../modal/modal.service';
import { AppDialogs } from '../modal/app-dialogs';
import { UserTokenService } from '../storage/user-token.service';
import { AuthService } from './auth.service';

/**
 * Lets a navigation into a guarded route go on only for a signed-in player: a stored token and a
 * connected player that loads. Anyone else lands on the home page, as the only page, with the
 * sign portal open. Keeps no state between navigations.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly tokens = inject(UserTokenService);
  private readonly auth = inject(AuthService);
  private readonly loader = inject(LoaderService);
  private readonly modals = inject(ModalService);
  private readonly nav = inject(NavController);
  private readonly dialogs = inject(AppDialogs);

  async canActivate(): Promise<boolean> {
    if ((await this.tokens.getToken()) && (await this.connectedUser())) return true;
    // Let the router finish cancelling before the way home starts; begun here, it would race it.
    setTimeout(() => void this.refuse());
    return false;
  }

  /** A failed fetch counts as no player. */
  private connectedUser(): Promise<unknown> {
    return firstValueFrom(
      this.auth.getConnectedUser().pipe(
        take(1),
        catchError(() => of(null)),
      ),
      { defaultValue: null },
    );
  }

  private async refuse(): Promise<void> {
    try {
      await this.nav.navigateRoot('/home', { animated: true, animationDirection: 'back' });
    } catch {
      // Still offer the sign-in where the player is.
    }
    // Whatever started the loading overlay, it must not stay over the portal.
    await this.loader.dismiss().catch(() => undefined);
    try {
      await this.modals.signModal(await this.dialogs.key('signPortal'));
    } catch (error) {
      console.error('sign portal could not open', error);
    }
  }
}
