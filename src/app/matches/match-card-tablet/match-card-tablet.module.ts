import { NgModule } from '@angular/core';
import { AvatarNameTabletComponent } from './avatar-name-tablet.component';
import { MatchCardTabletComponent } from './match-card-tablet.component';

/** The tablet match card (`app-match-card-tablet`) and its organiser avatar, for the screens shown from 768 px. */
@NgModule({
  imports: [MatchCardTabletComponent, AvatarNameTabletComponent],
  exports: [MatchCardTabletComponent, AvatarNameTabletComponent],
})
export class MatchCardTabletModule {}
