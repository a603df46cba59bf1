/** The white-label block of an edition row. */
export interface MarqueBlanche {
  nameMb: string;
  /** Asset folder name; also what the edition-word tests compare. */
  pathName: string;
  /** The edition's clubs; the first is the default current club. */
  clubIds: string[];
  countclub: number;
  /** Sent as "/clubs/white-labels/" + id when non-empty. */
  whiteLabelId: string;
  useMatch: boolean;
  /** Reduced interface (no side menu, …); absent counts as false. */
  userUI?: boolean;
}

export type BookingOrigin = 'white_label_app' | 'web_site';
export type EditionPaymentProvider = 'stripe' | 'orange_money' | 'epay';

/** One row of the edition table. */
export interface EditionSettings {
  production: boolean;
  developpement: boolean;
  domainAPI: string;
  pathFiles: string;
  oneSignalAppId: string;
  oneSignalGgl: string;
  branchIOKey: string;
  nameApp: string;
  bookingOrigin: BookingOrigin;
  tabbarCountItems: number;
  versionApp: string;
  stripePK: string;
  defaultLang: string;
  defaultPhoneLang: string;
  markerIcon: string;
  paymentsProvider: EditionPaymentProvider[];
  useMb: boolean;
  marqueBlanche: MarqueBlanche;
  /**
   * The club's own thank-you page, where the edition's web app sends the browser once a booking is
   * confirmed or paid by card. An https address; absent in the editions that stay in the app.
   */
  thankYouPage?: string;
}

/** Rows keyed by the first label of the host name, plus the default row of the installed app. */
export interface EditionTable {
  rows: Readonly<Record<string, EditionSettings>>;
  defaultRow: EditionSettings;
}
