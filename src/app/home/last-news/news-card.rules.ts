import type { EditionSettings } from '../../core/edition/edition-settings';
import type { News } from '../../core/store/club-news';
import { mediaUrl } from '../../shared/components/media-url';

export const DEFAULT_BANNER = 'assets/images/banner_default.png';

/** A news card's picture: its main photo, else the white-label logo, else the default banner. */
export function newsCardImage(news: News | null | undefined, env: Pick<EditionSettings, 'pathFiles' | 'useMb' | 'marqueBlanche'>): string {
  const photo = mediaUrl(env.pathFiles, news?.mainPhoto?.contentUrl);
  if (photo) return photo;
  const pathName = env.marqueBlanche?.pathName;
  if (env.useMb && typeof pathName === 'string' && /^[\w-]+$/.test(pathName)) return `assets/mb/${pathName}/logo_full.png`;
  return DEFAULT_BANNER;
}

/** The first letter in capitals ("mai 2023" → "Mai 2023"). */
export function capitalised(text: string): string {
  return text ? text.charAt(0).toLocaleUpperCase() + text.slice(1) : text;
}
