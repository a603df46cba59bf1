/*
 * Shows one of two lists under a tab bar and lets a pull reload the notifications. The tabs emit
 * the chosen view, the view signal picks the switch case, and Angular destroys the list left and
 * creates the other from scratch. Pulls reach the notifications through refresh$; the invitations
 * get no such input, so a pull over them only runs the spinner.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { BehaviorSubject, Observable } from 'rxjs';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { InvitsComponent } from '../invits/invits.component';
import { NotificationsComponent } from '../notifications/notifications.component';
import { INVITS, NOTIFICATIONS, ReceiptView, TabsReceiptComponent } from './tabs-receipt.component';

/** The pull to refresh closes this long after the pull, answered or not. */
export const REFRESH_CLOSE_MS = 800;

/** The inbox: the club's notifications and the players' invitations, in two tabs, with pull to refresh. */
@Component({
  selector: 'app-receipt',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, DefaultHeaderComponent, TabsReceiptComponent, NotificationsComponent, InvitsComponent],
  template: `
    <app-default-header title="inbox" [isPage]="true">
      <app-tabs-receipt (changeView)="changeView($event)" />
    </app-default-header>
    <ion-content data-testid="receipt">
      <ion-refresher slot="fixed" data-testid="receipt-refresher" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingIcon="" refreshingSpinner="circles"></ion-refresher-content>
      </ion-refresher>
      @switch (view()) {
        @case (NOTIFICATIONS) {
          <app-notifications [refresh$]="refresh$" />
        }
        @case (INVITS) {
          <app-invits />
        }
      }
    </ion-content>
  `,
})
export class ReceiptComponent {
  /**
   * Templates see only class members, hence these copies of the module constants.
   */
  protected readonly NOTIFICATIONS = NOTIFICATIONS;
  protected readonly INVITS = INVITS;

  readonly view = signal<ReceiptView>(NOTIFICATIONS);
  /** Replays its last value to each list; true at start. */
  private readonly refreshSub$ = new BehaviorSubject<boolean>(true);
  /**
   * Read-only side of the subject: a list can subscribe but not push.
   */
  readonly refresh$: Observable<boolean> = this.refreshSub$.asObservable();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // Leaving within 800 ms of a pull drops the pending closing, and completing the subject ends
    // its subscriptions.
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.refreshSub$.complete();
    });
  }

  changeView(view: ReceiptView): void {
    this.view.set(view);
  }

  /** Asks the notifications again; the control closes 800 ms after the pull. */
  refresh(event: Event): void {
    // With the invitations showing, the template binds no list to refresh$, so the value just
    // waits for the next one.
    this.refreshSub$.next(true);
    const target = event.target as Partial<HTMLIonRefresherElement> | null;
    // Each pull has its own timer, which leaves the set as it fires, so the set holds just the
    // closings still due.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void target?.complete?.();
    }, REFRESH_CLOSE_MS);
    this.timers.add(timer);
  }
}
