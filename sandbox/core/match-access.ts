import type { SandboxContext } from './context';
import type { DbRecord } from './state';

// Who may see an open match: everyone for a public match; for a private ("for_guest") one, its
// organiser, the players taking part and the invited players.

export function takesPartIn(ctx: SandboxContext, match: DbRecord, user: string | null): boolean {
  if (!user) return false;
  if (match.userClient === user) return true;
  return ctx.state.table('matchParticipants').some((p) => p.match === match['@id'] && p.user === user && p.canceled !== true);
}

export function isInvitedTo(ctx: SandboxContext, match: DbRecord, user: string | null): boolean {
  return !!user && ctx.state.table('matchGuests').some((g) => g.match === match['@id'] && g.userClient === user);
}

export function matchVisibleTo(ctx: SandboxContext, match: DbRecord, user: string | null): boolean {
  return match.access !== 'for_guest' || takesPartIn(ctx, match, user) || isInvitedTo(ctx, match, user);
}
