// What the friends and inbox feature offers the other features.
import { comingSoonDialog } from '../core/modal/modal.service';

/** The player's friends and friend requests (`userId`), opened from the account menu; closes with `refresh`. */
export const myFriendsDialog = comingSoonDialog<{ userId?: string | null }, { refresh?: boolean }>('myFriends', 'my_friends', { presentation: 'my-component-open-class' });

/** Another player's profile (`id`: bare id or "/user-clients/" IRI), opened through `ModalService.playerModal`. */
export const playerProfileDialog = comingSoonDialog<{ id: string }>('playerProfile', 'player', { presentation: 'player-class' });
