import { HttpClient } from '@angular/common/http';
import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { ACCOUNT_LINK_FILE, AccountLinkGroup, readAccountLinks, shownGroups } from './account-link';

export type MenuFileState = 'loading' | 'ready' | 'failed';

/** The account menu's groups, read from the packaged file each time the menu is built. */
@Injectable()
export class InformationsAccountState {
  // The packaged file, not the back end: a plain request of the app's own assets.
  private readonly http = inject(HttpClient);

  readonly state = signal<MenuFileState>('loading');
  readonly groups = signal<AccountLinkGroup[]>([]);
  private reading: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.reading?.unsubscribe());
  }

  load(): void {
    this.reading?.unsubscribe();
    this.state.set('loading');
    this.reading = this.http.get<unknown>(ACCOUNT_LINK_FILE).subscribe({
      next: (file) => {
        this.groups.set(shownGroups(readAccountLinks(file)));
        this.state.set('ready');
      },
      error: () => this.state.set('failed'),
    });
  }
}
