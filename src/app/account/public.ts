// What the account feature offers the other features: its dialogs (by their keys), the level card
// and the profile header (through LevelCardModule and HeaderAccountModule, for another player's
// profile), and what its dialogs hand back.
import { dialogKey } from '../core/modal/modal.service';
import type { UserClient } from '../services/models/user';
import type { MyQrCodeComponent } from './my-qr-code/my-qr-code.component';

export type { AccountDialogResult, AccountScreenInputs } from './account-dialogs';
export { LevelCardModule } from './level-card/level-card.module';
export { HeaderAccountModule } from './header-account/header-account.module';
export type { FriendshipAction } from './header-account/header-account.rules';

/** The signed-in player's bookings (`userId`), opened from the side menu and the account menu. */
export const myBookingsDialog = dialogKey('myBookings', () => import('./my-bookings/my-bookings.component').then((m) => m.MyBookingsComponent), {
  presentation: 'my-component-open-class',
});

/** The access-code dialog's inputs: the signed-in player and the club whose code it shows. */
export interface QrCodeInputs {
  userMe?: UserClient;
  clubId?: string;
}
export type QrCodeScreen = MyQrCodeComponent;

/** The access-code dialog; its QR renderer comes with it. */
export const qrCodeDialog = dialogKey('qrCode', () => import('./my-qr-code/my-qr-code.component').then((m) => m.MyQrCodeComponent));

/** The player's subscription cards at the current club, from the home's shortcut and the account menu. */
export const mySubscriptionsDialog = dialogKey('mySubscriptions', () => import('./my-subscriptions/my-subscriptions.component').then((m) => m.MySubscriptionsComponent), {
  presentation: 'my-component-open-class',
});

/** The player's credit packs, per club, from the home's shortcut and the account menu. */
export const myCreditsDialog = dialogKey('myCredits', () => import('./my-credits/my-credits.component').then((m) => m.MyCreditsComponent), { presentation: 'my-component-open-class' });
