/*
 * Builds the compiled-in table of editions. An entry is made in two steps: club() fills the
 * white-label block from a name, a folder name and club ids, then row() lays the entry's own
 * settings over the shared defaults. EnvironmentService matches the keys of `rows` against the
 * first label of the host name; `defaultRow` serves the installed app and hosts whose label is no
 * key.
 */
import { buildSettings } from '../../../environments/build-settings';
import { EditionSettings, EditionTable, MarqueBlanche } from './edition-settings';

/** Club ids of the sample editions (the sandbox seeds the same clubs). */
export const EDITION_CLUBS = {
  paris: 'c1a0f0e2-5b8a-4c51-9d0e-000000000001',
  reunion: 'c1a0f0e2-5b8a-4c51-9d0e-000000000002',
  newYork: 'c1a0f0e2-5b8a-4c51-9d0e-000000000003',
  abidjan: 'c1a0f0e2-5b8a-4c51-9d0e-000000000004',
  noumea: 'c1a0f0e2-5b8a-4c51-9d0e-000000000005',
} as const;

/**
 * The white-label block is required and must be complete, because row() reads its name and
 * replaces the block whole instead of merging it.
 */
type RowOverrides = Partial<Omit<EditionSettings, 'marqueBlanche'>> & { marqueBlanche: MarqueBlanche };

// What the rows share; keys and back-end roots come from the build, never from this file.
function row(overrides: RowOverrides): EditionSettings {
  // The overrides are spread last, so an entry's value wins over the default: tarnova gets 'nl'
  // instead of 'fr'. The spread is shallow, so a list replaces the default list: lagon ends with
  // ['epay'], not with 'stripe' as well.
  return {
    production: true,
    developpement: false,
    domainAPI: buildSettings.domainAPI,
    pathFiles: buildSettings.pathFiles,
    oneSignalAppId: buildSettings.oneSignalAppId,
    oneSignalGgl: '000000000000',
    branchIOKey: '',
    nameApp: overrides.marqueBlanche.nameMb,
    bookingOrigin: 'white_label_app',
    tabbarCountItems: 4,
    versionApp: '5.1.3',
    stripePK: buildSettings.stripePK,
    defaultLang: 'fr',
    defaultPhoneLang: 'fr',
    markerIcon: 'assets/images/marker.png',
    paymentsProvider: ['stripe'],
    useMb: true,
    ...overrides,
  };
}

/**
 * The count is derived from the ids, so the two clubs of duoclub give 2. `extra` comes last and
 * would also override a derived or default field.
 */
function club(nameMb: string, pathName: string, clubIds: string[], extra: Partial<MarqueBlanche> = {}): MarqueBlanche {
  return { nameMb, pathName, clubIds, countclub: clubIds.length, whiteLabelId: '', useMatch: true, ...extra };
}

/**
 * Keys must be in lower case, since the host label is lower-cased before the lookup.
 */
export const EDITION_TABLE: EditionTable = {
  rows: {
    brendo: row({ marqueBlanche: club('Brendo Padel', 'brendo', [EDITION_CLUBS.paris], { whiteLabelId: 'a7d1c0de-0000-4000-8000-00000000b001' }) }),
    calmora: row({ marqueBlanche: club('Calmora Sports', 'calmora', [EDITION_CLUBS.paris], { whiteLabelId: 'a7d1c0de-0000-4000-8000-00000000c001' }) }),
    mirendal: row({
      bookingOrigin: 'web_site',
      thankYouPage: 'https://www.mirendal-tennis.example/merci-reservation',
      marqueBlanche: club('Mirendal Tennis', 'mirendal', [EDITION_CLUBS.reunion], { useMatch: false }),
    }),
    tarnova: row({ defaultLang: 'nl', defaultPhoneLang: 'be', marqueBlanche: club('Tarnova', 'tarnova', [EDITION_CLUBS.paris]) }),
    // The host key is a short form of the asset folder name.
    belq: row({ defaultLang: 'en', marqueBlanche: club('Belquist Club', 'belquist', [EDITION_CLUBS.newYork], { userUI: true }) }),
    duoclub: row({
      marqueBlanche: club('Duo Club', 'duoclub', [EDITION_CLUBS.paris, EDITION_CLUBS.reunion], { whiteLabelId: 'a7d1c0de-0000-4000-8000-00000000d001' }),
    }),
    orangeville: row({
      defaultPhoneLang: 'ci',
      stripePK: '',
      paymentsProvider: ['orange_money'],
      marqueBlanche: club('Orangeville Five', 'orangeville', [EDITION_CLUBS.abidjan], { useMatch: false }),
    }),
    // Pays through the hosted payment form, in CFP francs.
    lagon: row({
      defaultPhoneLang: 'nc',
      stripePK: '',
      paymentsProvider: ['epay'],
      marqueBlanche: club('Lagon Padel', 'lagon', [EDITION_CLUBS.noumea], { whiteLabelId: 'a7d1c0de-0000-4000-8000-000000005001', useMatch: false }),
    }),
    // The generic edition: all clubs, club search shown.
    explore: row({ useMb: false, nameApp: 'Club Player', marqueBlanche: club('Club Player', 'explore', ['']) }),
  },
  defaultRow: row({ marqueBlanche: club('Club Player', 'clubplayer', [EDITION_CLUBS.paris]) }),
};
