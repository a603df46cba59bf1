import { registerCommentsRoutes, type RouteRegistrar, type SandboxContext } from '../core';

// The group chat of a lesson: its comments ("/clubs/bookings/{id}/comments"), posting one
// ("/clubs/bookings/comments") and deleting one's own. Seeded comments carry "ago" (minutes before
// now) or a "createdAt"; every instant is written on the club's clock, with its offset.

export const prefixes = ['/clubs/bookings/comments', '/clubs/bookings/:id/comments'];

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  registerCommentsRoutes(router, ctx, {
    collection: '/clubs/bookings',
    table: 'bookingComments',
    type: 'BookingComment',
    field: 'booking',
    // A lesson's chat is open to every signed-in player, as the lesson itself.
    chatOf: (ref, byIri) => {
      const lesson = byIri ? ctx.state.byIri('bookings', ref) : ctx.state.find('bookings', String(ref));
      return lesson && lesson.activityType === 'lesson' ? lesson : null;
    },
    notYours: 'You can only delete your own comments.',
  });
}
