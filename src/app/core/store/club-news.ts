/** One club news record. */
export interface News {
  '@id': string;
  title?: string;
  shortContent?: string;
  content?: string;
  mainPhoto?: { contentUrl?: string } | null;
  publicationStartDate?: string;
}

/** The `clubNews` slice: the current club's latest news and the server's total. */
export interface ClubNewsList {
  clubNewsList: News[];
  totalItems: number;
}

export const EMPTY_CLUB_NEWS: ClubNewsList = { clubNewsList: [], totalItems: 0 };
