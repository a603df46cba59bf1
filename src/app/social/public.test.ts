/*
 * Checks each dialog key in turn: its name, presentation class and unset comingSoon first, then
 * what its lazy load yields.
 */
import { MyFriendsComponent } from './my-friends/my-friends.component';
import { PlayerComponent } from './player/player.component';
import { myFriendsDialog, playerProfileDialog } from './public';

describe('the dialogs the friends feature offers', () => {
  it.each([
    [myFriendsDialog, 'myFriends', MyFriendsComponent, 'my-component-open-class'],
    [playerProfileDialog, 'playerProfile', PlayerComponent, 'player-class'],
  ] as const)('%#: load the real screens under their names', async (key, name, screen, presentation) => {
    expect([key.name, key.comingSoon, key.options.presentation]).toEqual([name, undefined, presentation]);
    // Identity, not likeness: load must resolve to the very class imported above.
    expect(await key.load()).toBe(screen);
  });
});
