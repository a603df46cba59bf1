import { clubFeature } from './club.feature';

/** The club slice's reducer, for the root reducers and the tests that name it. */
export const clubReducer = clubFeature.reducer;
