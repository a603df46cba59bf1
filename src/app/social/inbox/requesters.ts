import { Notification, NotificationRequester } from '../../core/notifications/notification';

/** Each requester once, in the order of his first entry; entries without one are left out. */
export function distinctRequesters(notifications: readonly Notification[]): NotificationRequester[] {
  const seen = new Set<string>();
  const out: NotificationRequester[] = [];
  for (const n of notifications) {
    const requester = n?.userClientRequester;
    const iri = requester && typeof requester === 'object' ? requester['@id'] : undefined;
    if (typeof iri !== 'string' || seen.has(iri)) continue;
    seen.add(iri);
    out.push(requester as NotificationRequester);
  }
  return out;
}

/** "First Last" of a requester. */
export function requesterName(requester: NotificationRequester | null | undefined): string {
  const first = typeof requester?.firstName === 'string' ? requester.firstName : '';
  const last = typeof requester?.lastName === 'string' ? requester.lastName : '';
  return `${first} ${last}`.trim();
}

/** The requester's picture path, or none for the initials. */
export function requesterAvatar(requester: NotificationRequester | null | undefined): string | undefined {
  const avatar = requester?.avatar;
  return avatar && typeof avatar === 'object' && typeof avatar.contentUrl === 'string' && avatar.contentUrl ? avatar.contentUrl : undefined;
}
