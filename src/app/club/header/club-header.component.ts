import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NavLinksComponent } from './nav-links.component';
import { ClubPhotoHeaderComponent } from './club-photo-header.component';

/** The club page's header: the photo header over the section links. */
@Component({
  selector: 'app-club-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClubPhotoHeaderComponent, NavLinksComponent],
  template: `
    <app-club-photo-header></app-club-photo-header>
    <app-nav-links></app-nav-links>
  `,
  styles: `:host { display: block; width: 100%; }`,
})
export class ClubHeaderComponent {}
