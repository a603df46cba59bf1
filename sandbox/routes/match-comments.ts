import { matchVisibleTo, registerCommentsRoutes, type RouteRegistrar, type SandboxContext } from '../core';

// The group chat of a match: its messages ("/clubs/matches/{id}/comments"), posting one
// ("/clubs/matches/comments") and deleting one's own. Seeded messages carry "ago" (minutes before
// now); posted ones their "createdAt". Instants are written on the club's clock, with its offset.

export const prefixes = ['/clubs/matches/comments', '/clubs/matches/:id/comments'];

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  registerCommentsRoutes(router, ctx, {
    collection: '/clubs/matches',
    table: 'matchComments',
    type: 'MatchComment',
    field: 'match',
    chatOf: (ref, byIri, viewer) => {
      const match = byIri ? ctx.state.byIri('matches', ref) : ctx.state.find('matches', String(ref));
      return match && matchVisibleTo(ctx, match, viewer) ? match : null;
    },
    notYours: 'You can only delete your own messages.',
  });
}
