import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { catchError, defaultIfEmpty, map, Observable, of, Subscription, switchMap, take } from 'rxjs';
import { ScreenBrightnessService } from '../../core/device/screen-brightness';
import { isRecord } from '../../core/http/answer';
import { isCollection, membersOf } from '../../core/http/hydra';
import { AccountService } from '../../services/account.service';
import { ClubClient } from '../../services/models/user';

export type AccessCodeStatus = 'loading' | 'ready' | 'failed';

/** A lookup's outcome: the customer record (or none at the club), or a failure. */
type Lookup = { ok: true; record: ClubClient | null } | { ok: false };

/**
 * The access-code modal's work: the screen at full brightness while it is open, the player's
 * customer record at the club, and the generation of a code. Everything ends with the modal.
 */
@Injectable()
export class MyQrCodeState {
  private readonly accounts = inject(AccountService);
  private readonly brightness = inject(ScreenBrightnessService);
  private readonly destroyRef = inject(DestroyRef);
  private running: Subscription | null = null;
  private ids: { userId: string; clubId: string } | null = null;
  /** The brightness read at opening; null until the device has told it. */
  private currentBrightness: number | null = null;

  readonly clientClub = signal<ClubClient | null>(null);
  readonly status = signal<AccessCodeStatus>('loading');
  /** The code to draw: a non-empty `accessCode` of the record, once loaded. */
  readonly accessCode = computed(() => {
    const code = this.status() === 'ready' ? this.clientClub()?.accessCode : null;
    return typeof code === 'string' && code.trim() !== '' ? code : null;
  });

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.running?.unsubscribe();
      // Set back only what was set: a modal gone before the device answered sets nothing, then or later.
      if (this.currentBrightness !== null) void this.brightness.setBrightness(this.currentBrightness);
    });
  }

  /** The opening steps: the brightness to full, and the lookup when both inputs are given. */
  open(userId: string | null | undefined, clubId: string | null | undefined): void {
    void this.brighten();
    if (userId && clubId) {
      this.ids = { userId, clubId };
      this.getClientClub();
    }
  }

  /** Reads the player's customer record at the club; its first one is shown. */
  getClientClub(): void {
    if (!this.ids) return;
    const { userId, clubId } = this.ids;
    this.start(this.lookup(userId, clubId));
  }

  /** Asks the back end for a code, then reads the record again; a generation without a value failed. */
  generateQrCode(): void {
    if (!this.ids || this.status() === 'loading') return;
    const { userId, clubId } = this.ids;
    this.start(
      this.accounts.genarateAccessCode(userId, clubId).pipe(
        take(1),
        map(() => true),
        catchError(() => of(false)),
        defaultIfEmpty(false),
        switchMap((made): Observable<Lookup> => (made ? this.lookup(userId, clubId) : of({ ok: false }))),
      ),
    );
  }

  private start(work: Observable<Lookup>): void {
    this.running?.unsubscribe();
    this.status.set('loading');
    this.running = work.subscribe((outcome) => {
      if (!outcome.ok) {
        this.status.set('failed');
        return;
      }
      this.clientClub.set(outcome.record);
      this.status.set('ready');
    });
  }

  private lookup(userId: string, clubId: string): Observable<Lookup> {
    return this.accounts.getClientClub(userId, clubId).pipe(
      take(1),
      map((answer): Lookup => (isCollection<ClubClient>(answer) ? { ok: true, record: membersOf<ClubClient>(answer).find((m) => isRecord(m)) ?? null } : { ok: false })),
      catchError(() => of<Lookup>({ ok: false })),
      defaultIfEmpty<Lookup, Lookup>({ ok: false }),
    );
  }

  private async brighten(): Promise<void> {
    const read = await this.brightness.getBrightness();
    if (this.destroyRef.destroyed || read === null) return;
    this.currentBrightness = read;
    await this.brightness.setBrightness(1);
  }
}
