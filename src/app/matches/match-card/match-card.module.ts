import { NgModule } from '@angular/core';
import { MatchCardComponent } from './match-card.component';

/** The open-match card (`app-match-card`), for the screens of every feature that list matches. */
@NgModule({
  imports: [MatchCardComponent],
  exports: [MatchCardComponent],
})
export class MatchCardModule {}
