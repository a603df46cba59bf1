import { Injectable } from '@angular/core';

/** The browser page's own address: leaving the app for another site. Tests swap in a fake. */
@Injectable({ providedIn: 'root' })
export class PageLocation {
  assign(url: string): void {
    location.assign(url);
  }
}
