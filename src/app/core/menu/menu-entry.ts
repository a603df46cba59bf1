/** One entry of the menu file. */
export interface MenuEntry {
  /** The label is the translation key "tabbar." + name. */
  name: string;
  /** File name of the icon in "assets/icon/tabbar/". */
  icon: string;
  /** The route the entry opens. */
  link: string;
  /** Whether the entry is offered at all. */
  show: boolean;
}

/** The entry that opens the player's booking list instead of a route. */
export const BOOKINGS_ENTRY = 'title_bookings';
export const MATCHES_LINK = '/matches';
export const MENU_FILE = 'assets/app-menu.json';
export const MENU_ICON_FOLDER = 'assets/icon/tabbar/';

export interface MenuContext {
  /** The edition's `marqueBlanche.useMatch`. */
  useMatch: boolean;
  signedIn: boolean;
}

/** The entries the side menu lists, in file order. */
export function visibleEntries(entries: readonly MenuEntry[], context: MenuContext): MenuEntry[] {
  return entries.filter((entry) => {
    if (!entry.show) return false;
    if (entry.name === BOOKINGS_ENTRY) return context.signedIn;
    return entry.link !== MATCHES_LINK || context.useMatch;
  });
}

/**
 * The `menu` list of a menu file. A file that is not of that form gives no entries; an entry that
 * isn't (a name, an icon file name, an in-app path and a flag) is left out.
 */
export function readMenuFile(file: unknown): MenuEntry[] {
  const list = file && typeof file === 'object' ? (file as { menu?: unknown }).menu : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isMenuEntry).map(({ name, icon, link, show }) => ({ name, icon, link, show }));
}

function isMenuEntry(value: unknown): value is MenuEntry {
  if (!value || typeof value !== 'object') return false;
  const { name, icon, link, show } = value as Record<string, unknown>;
  return (
    typeof name === 'string' &&
    name !== '' &&
    typeof icon === 'string' &&
    /^[\w.-]+$/.test(icon) &&
    typeof link === 'string' &&
    // In-app paths only: never another site ("//host") nor a script address.
    /^\/(?![/\\])/.test(link) &&
    typeof show === 'boolean'
  );
}
