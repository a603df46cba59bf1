import { dialogKey } from '../../core/modal/modal.service';

/** One match's detail (`matchId`, `matchActivityId`, `isEditable`); it closes with `reload` true when the lists behind it should search again. */
export const matchDetailDialog = dialogKey('matchDetail', () => import('./match-detail.component').then((m) => m.MatchDetailComponent), {
  presentation: 'match-details-class',
});
