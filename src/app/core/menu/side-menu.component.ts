/*
 * Draws the side menu from two inputs, the menu file's entries and the signed-in player, and
 * carries out its clicks. The entries, the name and the picture are derived from those inputs, so
 * they follow a sign-in or sign-out by themselves; edition settings are read once, at creation. A
 * click first asks the menu to close, then navigates or, for the bookings entry, opens a dialog.
 * That dialog takes its player from the store, not from the input.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, take } from 'rxjs';
import type { UserClient } from '../models/user';
import { mediaUrl } from '../http/media-url';
import { SelectLocaleComponent } from '../components/select-locale.component';
import { EnvironmentService } from '../edition/environment.service';
import { ModalService } from '../modal/modal.service';
import { AppDialogs } from '../modal/app-dialogs';
import { NotifService } from '../notifications/notif.service';
import { AppState } from '../store/app.state';
import { BOOKINGS_ENTRY, MENU_ICON_FOLDER, MenuEntry, visibleEntries } from './menu-entry';
import { selectUser } from '../store/app.selectors';

/**
 * Serves both as the fallback picture and as the value `avatarFailed` compares with to see whether
 * the fallback is already shown.
 */
export const DEFAULT_AVATAR = 'assets/images/avatar.png';
export const ACCOUNT_LINK = '/account/me';
/**
 * The `name` the inbox entry has in the menu file. The unread badge hangs on this match, so
 * renaming the entry there would make the badge disappear.
 */
const INBOX_ENTRY = 'receipt';

/**
 * The side menu's content: the player (or an invitation to sign in), the entries, the version.
 * The root screen loads it once the page is idle: nothing of it may be imported by start-up code.
 */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonList, IonItem, IonLabel, IonBadge, SelectLocaleComponent, TranslatePipe],
  template: `
    <ion-content class="side-menu">
      <button type="button" class="menu-header" data-testid="menu-header" (click)="openAccount()">
        <img class="avatar" data-testid="menu-avatar" alt="" [src]="avatar()" (error)="avatarFailed()" />
        <span class="who">
          @if (user()) {
            <span class="name" data-testid="menu-player-name">{{ fullName() }}</span>
            <span class="line" data-testid="menu-header-line">{{ 'link_profil_params' | translate }}</span>
          } @else {
            <span class="name" data-testid="menu-signin">{{ 'signin' | translate }}</span>
            <span class="line" data-testid="menu-header-line">{{ 'subtitle_sigin' | translate }}</span>
          }
        </span>
      </button>
      <ion-list lines="none" data-testid="menu-entries">
        @for (entry of entries(); track $index) {
          <ion-item button="true" detail="false" class="entry" [attr.data-testid]="'menu-entry-' + entry.name" (click)="open(entry)">
            <img slot="start" class="icon" alt="" [src]="iconFolder + entry.icon" />
            <ion-label>{{ 'tabbar.' + entry.name | translate }}</ion-label>
            @if (entry.name === inboxEntry && unread() > 0) {
              <ion-badge slot="end" color="danger" data-testid="menu-unread">{{ unread() }}</ion-badge>
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer class="ion-no-border side-menu-footer">
      <app-select-locale />
      <p class="version" data-testid="menu-version">{{ versionLine }}</p>
    </ion-footer>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    .menu-header {
      display: flex; align-items: center; gap: 12px; width: 100%; padding: 24px 16px 16px;
      border: 0; background: none; color: inherit; font: inherit; text-align: start; cursor: pointer;
    }
    .avatar { flex: none; width: 56px; height: 56px; border-radius: 50%; object-fit: cover; background: var(--ion-color-light, #f4f5f8); }
    .who { display: flex; flex-direction: column; min-width: 0; }
    .name, .line { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .name { font-weight: 700; font-size: 1.05rem; }
    .line { font-size: 0.85rem; opacity: 0.7; }
    .entry ion-label { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .icon { width: 24px; height: 24px; margin-inline-end: 16px; }
    .side-menu-footer { padding: 8px 16px; }
    .version { margin: 4px 0 0; font-size: 0.8rem; opacity: 0.6; }
  `,
})
export class SideMenuComponent {
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly dialogs = inject(AppDialogs);
  /**
   * Has to stand above the fields that use it: initialisers run from top to bottom, and
   * `versionLine` reads it straight away.
   */
  private readonly env = inject(EnvironmentService).getEnvFile();

  /** The menu file's entries, in file order (empty until it has arrived). */
  readonly pages = input<readonly MenuEntry[] | null | undefined>([]);
  /** The signed-in player, or nothing. */
  readonly user = input<UserClient | null | undefined>(null);

  /**
   * A template reaches only members of its class, so this constant and the next are repeated here
   * as fields.
   */
  protected readonly iconFolder = MENU_ICON_FOLDER;
  protected readonly inboxEntry = INBOX_ENTRY;
  protected readonly versionLine = ` V${this.env.versionApp}`;
  /**
   * Reads 0 until the counter gives its first value, so the template can compare it with 0 from
   * the first drawing. The subscription ends with the component.
   */
  protected readonly unread = toSignal(inject(NotifService).counter$, { initialValue: 0 });

  /**
   * Worked out again when the file arrives or the player changes. A null list counts as empty, and
   * an edition without a `marqueBlanche` block counts as one without matches.
   */
  readonly entries = computed(() =>
    visibleEntries(this.pages() ?? [], { useMatch: !!this.env.marqueBlanche?.useMatch, signedIn: !!this.user() }),
  );

  protected readonly fullName = computed(() => {
    const user = this.user();
    // Parts that are missing or blank are dropped before joining, so "Alex" with a last name of "
    // " gives "Alex" with no trailing space. With neither part the name is an empty text.
    return [user?.firstName, user?.lastName].filter((part) => typeof part === 'string' && part.trim() !== '').join(' ');
  });

  /** The player's photo, the default picture without one; a photo that fails to load falls back too. */
  protected readonly avatar = linkedSignal(() => {
    const user = this.user();
    // Being a linked signal, it can be overwritten by `avatarFailed`, yet it is computed afresh
    // when the `user` input changes. A fallback therefore lasts only until the next user object,
    // whose photo is tried again. `||` also turns an empty address into the default picture.
    return (user && mediaUrl(this.env.pathFiles, user.avatar?.contentUrl)) || DEFAULT_AVATAR;
  });

  protected avatarFailed(): void {
    // When the default picture itself fails there is nothing further to fall back to, so the value
    // is left as it is.
    if (this.avatar() !== DEFAULT_AVATAR) this.avatar.set(DEFAULT_AVATAR);
  }

  /** An ordinary entry becomes the only page of the stack; the bookings entry opens a dialog. */
  async open(entry: MenuEntry): Promise<void> {
    // Closing is not awaited, so the navigation or dialog doesn't wait for the menu to slide away.
    // The `catch` keeps a failed close from becoming an unhandled rejection.
    void this.menu.close().catch(() => undefined);
    // The name is checked before the link is used, so the `link` the file gives for the bookings
    // entry is never navigated to from here.
    if (entry.name === BOOKINGS_ENTRY) {
      await this.openBookings();
      return;
    }
    await this.nav.navigateRoot(entry.link);
  }

  /** Signed out, the guard of the account page sends the player home with the sign portal. */
  async openAccount(): Promise<void> {
    void this.menu.close().catch(() => undefined);
    // Goes forward instead of setting a new root, so the page the player came from stays beneath
    // and can be returned to.
    await this.nav.navigateForward(ACCOUNT_LINK);
  }

  private async openBookings(): Promise<void> {
    // Takes the store's current player once, without staying subscribed. The default covers a
    // stream that completes without a value, on which `firstValueFrom` would otherwise reject.
    const user = await firstValueFrom(this.store.select(selectUser).pipe(take(1)), { defaultValue: null });
    // The entry is listed for a signed-in player, but the store may hold none by the time of the
    // click; then no dialog opens, as there is no id to give it.
    if (!user) return;
    // The inner `await` gets the dialog's key first; the outer one applies to the `modal` promise
    // of what `open` returns, not to `open` itself.
    await this.modals.open(await this.dialogs.key('myBookings'), { presentation: 'my-component-open-class', inputs: { userId: user.id }, placeholder: 'my_bookings' }).modal;
  }
}
