import { NgModule } from '@angular/core';
import { EventSharedModule } from '../club/events/event-shared.module';
import { PipesModule } from '../shared/pipes/pipes.module';
import { MatchCardModule } from './match-card/match-card.module';
import { MatchCardTabletModule } from './match-card-tablet/match-card-tablet.module';

/** What the screens that show match widgets have in common: templates, forms and texts. */
@NgModule({ imports: [EventSharedModule], exports: [EventSharedModule] })
export class MatchCardsBaseModule {}

/** The same, with the shared pipes and both match cards, for the screens that list matches on phones and tablets. */
@NgModule({
  imports: [MatchCardsBaseModule, PipesModule, MatchCardModule, MatchCardTabletModule],
  exports: [MatchCardsBaseModule, PipesModule, MatchCardModule, MatchCardTabletModule],
})
export class MatchCardsBundleModule {}
