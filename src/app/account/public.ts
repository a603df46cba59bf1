// What the account feature offers the other features: its dialogs (by their keys), the level card
// and the profile header (through LevelCardModule and HeaderAccountModule, for another player's
// profile), and what its dialogs hand back.
import { comingSoonDialog, dialogKey, type PlannedScreen } from '../core/modal/modal.service';
import type { UserClient } from '../services/models/user';
import type { AccountDialogResult, AccountScreenInputs } from './account-dialogs';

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
export type QrCodeScreen = PlannedScreen<QrCodeInputs, void>;

/** The access-code dialog. */
export const qrCodeDialog = comingSoonDialog<QrCodeInputs, void>('qrCode', 'qr_code');

/** The player's subscription cards at the current club, from the home's shortcut and the account menu. */
export const mySubscriptionsDialog = comingSoonDialog<AccountScreenInputs, AccountDialogResult>('mySubscriptions', 'my_subscriptions', {
  presentation: 'my-component-open-class',
});

/** The player's credit packs, per club, from the home's shortcut and the account menu. */
export const myCreditsDialog = comingSoonDialog<AccountScreenInputs, AccountDialogResult>('myCredits', 'my_credits', { presentation: 'my-component-open-class' });
