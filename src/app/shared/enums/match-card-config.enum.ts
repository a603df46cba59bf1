/** The three layouts of the match card. */
export enum MatchCardConfig {
  FULL = 'full',
  CLUB = 'club',
  SHORT = 'short',
}
