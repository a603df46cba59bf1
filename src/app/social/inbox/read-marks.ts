import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { NotifService } from '../../core/notifications/notif.service';
import { Notification } from '../../core/notifications/notification';
import { isRecord } from '../../core/http/answer';

/** The dot goes this long after the back end has taken the read mark. */
export const READ_DOT_DELAY_MS = 1000;

/**
 * The read marks of one list of entries: one PUT per unread entry seen, the dot going
 * `READ_DOT_DELAY_MS` after the answer. `reset` (the list replaced) and the end of the screen end
 * the marks under way, so no timer changes a list no longer shown; a failed PUT leaves the dot.
 */
@Injectable()
export class ReadMarks {
  private readonly notifs = inject(NotifService);
  /** The entries read here, by IRI. */
  private readonly read = signal<ReadonlySet<string>>(new Set());
  private readonly asked = new Set<string>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly running = new Set<Subscription>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.reset());
  }

  /** Whether an entry shows as read: by the back end, or marked here. */
  isRead(notification: Notification): boolean {
    return notification.viewed !== false || this.read().has(notification['@id']);
  }

  /** An entry was seen entirely: unread, it is marked once. */
  onVisible(notification: Notification): void {
    const iri = notification?.['@id'];
    if (notification?.viewed !== false || typeof iri !== 'string' || this.asked.has(iri) || this.read().has(iri)) return;
    this.asked.add(iri);
    const sub = this.notifs.updateNotification(iri).subscribe((answer) => {
      if (!isRecord(answer)) return;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.read.update((set) => new Set([...set, iri]));
      }, READ_DOT_DELAY_MS);
      this.timers.add(timer);
    });
    this.running.add(sub);
  }

  /** The list was replaced: marks under way end; a row seen again may be marked again. */
  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const sub of this.running) sub.unsubscribe();
    this.running.clear();
    this.asked.clear();
    this.read.set(new Set());
  }
}
