import {
  globe,
  link,
  logoDiscord,
  logoFacebook,
  logoInstagram,
  logoLinkedin,
  logoMastodon,
  logoPinterest,
  logoReddit,
  logoSnapchat,
  logoThreads,
  logoTiktok,
  logoTumblr,
  logoTwitch,
  logoTwitter,
  logoVimeo,
  logoWhatsapp,
  logoX,
  logoYoutube,
} from 'ionicons/icons';
import { httpsAddress } from '../../core/device/in-app-browser';

/** The icons of the networks a club may name, by the network's key in `socialNetworks`. */
export const NETWORK_ICONS: Readonly<Record<string, string>> = {
  'logo-discord': logoDiscord,
  'logo-facebook': logoFacebook,
  'logo-instagram': logoInstagram,
  'logo-linkedin': logoLinkedin,
  'logo-mastodon': logoMastodon,
  'logo-pinterest': logoPinterest,
  'logo-reddit': logoReddit,
  'logo-snapchat': logoSnapchat,
  'logo-threads': logoThreads,
  'logo-tiktok': logoTiktok,
  'logo-tumblr': logoTumblr,
  'logo-twitch': logoTwitch,
  'logo-twitter': logoTwitter,
  'logo-vimeo': logoVimeo,
  'logo-whatsapp': logoWhatsapp,
  'logo-x': logoX,
  'logo-youtube': logoYoutube,
};

/** Every icon a link row may draw, for `addIcons`. */
export const LINK_ICONS: Readonly<Record<string, string>> = { ...NETWORK_ICONS, globe, link };

export interface ClubLink {
  /** The ionicon drawn: "globe" for the web site, "logo-…" for a known network, else "link". */
  icon: string;
  /** The page opened in the in-app browser. */
  url: string;
  /** The network's key as the club names it; absent for the web site. */
  network?: string;
}

/**
 * The link row of a club: its web site first, then one entry per network in the order of its
 * keys. Only https addresses are kept: an empty one, a plain http one (which anyone on the way
 * could read or change) or one of another kind (a script, a file) gives no icon at all.
 */
export function clubLinks(club: { webSiteUrl?: unknown; socialNetworks?: unknown } | null | undefined): ClubLink[] {
  const links: ClubLink[] = [];
  const site = httpsAddress(club?.webSiteUrl);
  if (site) links.push({ icon: 'globe', url: site });
  const networks = club?.socialNetworks;
  if (networks && typeof networks === 'object' && !Array.isArray(networks)) {
    for (const [network, url] of Object.entries(networks as Record<string, unknown>)) {
      const page = httpsAddress(url);
      if (!page) continue;
      const known = `logo-${network.trim().toLowerCase()}`;
      links.push({ icon: known in NETWORK_ICONS ? known : 'link', url: page, network });
    }
  }
  return links;
}
