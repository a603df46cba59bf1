import { NgModule } from '@angular/core';
import { LevelCardComponent } from './level-card.component';

/** The level card (`app-level-card`), for the account page and another player's profile. */
@NgModule({
  imports: [LevelCardComponent],
  exports: [LevelCardComponent],
})
export class LevelCardModule {}
