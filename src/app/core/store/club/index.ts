export * from './club.state';
export * from './club.actions';
export * as ClubActions from './club.actions';
export * from './club.feature';
export * from './club.reducer';
export * from './club.selectors';
export * as ClubSelectors from './club.selectors';
export * from './club.effects';
export * from './club-state.service';
