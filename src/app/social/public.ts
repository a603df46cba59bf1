// What the friends and inbox feature offers the other features.
import { dialogKey } from '../core/modal/modal.service';

/** The player's friends and friend requests (`userId`), opened from the account menu. */
export const myFriendsDialog = dialogKey('myFriends', () => import('./my-friends/my-friends.component').then((m) => m.MyFriendsComponent), {
  presentation: 'my-component-open-class',
});

/** Another player's profile (`id`: bare id or "/user-clients/" IRI), opened through `ModalService.playerModal`. */
export const playerProfileDialog = dialogKey('playerProfile', () => import('./player/player.component').then((m) => m.PlayerComponent), { presentation: 'player-class' });
