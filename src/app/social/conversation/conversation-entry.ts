import { DestroyRef, Directive, inject, input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, EMPTY, Observable, take } from 'rxjs';
import { isSafeId } from '../../core/http/path';
import { Club } from '../../core/models/club';
import { Notification } from '../../core/notifications/notification';
import { conversationDate } from '../inbox/inbox-dates';

/** What every entry of the conversation has: its notification, the club, the date line and the message. */
@Directive()
export abstract class ConversationEntry {
  readonly notification = input.required<Notification>();
  readonly club = input<Club | null | undefined>(undefined);

  protected date(): string {
    return conversationDate(this.notification().createdAt, this.club()?.timezone);
  }

  protected content(): string {
    const content = this.notification().content;
    return typeof content === 'string' ? content : '';
  }
}

/** An entry that shows the record its notification points to, once read; a failed read shows the message alone. */
@Directive()
export abstract class LinkedEntry<T> extends ConversationEntry implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  /** The record read: null until then, and when it is gone or unreadable. */
  readonly target = signal<T | null>(null);

  /** The record's read; emitting null leaves the message alone. */
  protected abstract read(id: string): Observable<T | null>;

  ngOnInit(): void {
    const id = this.notification().targetId;
    if (!isSafeId(id)) return;
    this.read(String(id))
      .pipe(
        take(1),
        catchError(() => EMPTY),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((record) => this.target.set(record));
  }
}
