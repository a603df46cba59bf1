// Settings given by the build, not by the edition table: back-end roots, provider keys and
// service addresses. Development, test and demo builds point at the local sandbox.
export interface BuildSettings {
  /** Root of the REST back end, no trailing "/". */
  domainAPI: string;
  /** Root of media files (usually the same as domainAPI). */
  pathFiles: string;
  /** Card provider's publishable key (test value outside production). */
  stripePK: string;
  /** Push service application id. */
  oneSignalAppId: string;
  /** Initials-avatar image service; takes `background`, `color` and `name`. */
  avatarServiceUrl: string;
  /** Tag-manager script for the one edition that loads it on the web ("" = none). */
  tagManagerUrl: string;
  /** That edition's tag-manager container id, sent as the script's `id`. */
  tagManagerContainerId: string;
  /** The tag manager's frame for pages without scripts (kept inert in a no-script element). */
  tagManagerFrameUrl: string;
  /**
   * The static map image service of the club screens: its address (query keys `center`, `size`,
   * `zoom`, `maptype`, `markers`, `key`) and the key it issued. Empty: no map is asked. The key
   * goes only into the picture's address, never into a text, a log or an error.
   */
  staticMap: { url: string; key: string };
  /**
   * The maps plug-in's key for the installed app's native map of a club ("" = none: the club's
   * map picture is shown instead).
   */
  nativeMap: { key: string };
  /** Lets the demo and tests force a platform form (`?platform=`); never in production. */
  allowPlatformOverride: boolean;
  /**
   * Outside services the web page may reach beyond the back end, the media root, the avatar service
   * and the tag manager (which come from the settings above), each with its origins by kind. The
   * page's Content-Security-Policy is built from them (core/security/content-security-policy.ts).
   */
  outsideServices: Record<string, OutsideService>;
}

/** What one outside service needs: its origins ("https://host", "https://*.host") for each kind of load. */
export interface OutsideService {
  /** Scripts the app loads from it. */
  script?: string[];
  /** Requests the app or its scripts send to it. */
  connect?: string[];
  /** Pictures shown from it. */
  img?: string[];
  /** Frames it shows inside the page. */
  frame?: string[];
}
