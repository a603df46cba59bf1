import { createReducer } from '@ngrx/store';
import { initialMatchState } from './match.state';

/** Registered at the root so every screen finds the slice from start-up; the match actions extend it. */
export const MatchReducer = createReducer(initialMatchState);
