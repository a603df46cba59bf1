// The account menu's file ("assets/account-link.json"): groups of entries, each naming the screen
// it opens by a component key.

export const ACCOUNT_LINK_FILE = 'assets/account-link.json';

export interface AccountLink {
  /** Translation key of the row's label. */
  name: string;
  /** A route path kept with the entry; the menu doesn't read it. */
  link: string;
  /** The key of the screen the row opens. */
  component: string;
  show: boolean;
}

export interface AccountLinkGroup {
  /** Translation key of the group's title. */
  group: string;
  show: boolean;
  children: AccountLink[];
}

function isLink(value: unknown): value is AccountLink {
  if (!value || typeof value !== 'object') return false;
  const { name, link, component, show } = value as Record<string, unknown>;
  return typeof name === 'string' && name !== '' && typeof component === 'string' && typeof show === 'boolean' && (link === undefined || typeof link === 'string');
}

/**
 * The groups of a menu file, in file order. A file of another form gives none; a group or an entry
 * that isn't of the file's form is left out.
 */
export function readAccountLinks(file: unknown): AccountLinkGroup[] {
  if (!Array.isArray(file)) return [];
  return file
    .filter((group): group is Record<string, unknown> => !!group && typeof group === 'object' && typeof group['group'] === 'string' && typeof group['show'] === 'boolean')
    .map((group) => ({
      group: group['group'] as string,
      show: group['show'] as boolean,
      children: (Array.isArray(group['children']) ? group['children'] : []).filter(isLink).map(({ name, link, component, show }) => ({ name, link: link ?? '', component, show })),
    }));
}

/** What the menu lists: the shown groups with their shown entries. */
export function shownGroups(groups: readonly AccountLinkGroup[]): AccountLinkGroup[] {
  return groups.filter((group) => group.show).map((group) => ({ ...group, children: group.children.filter((entry) => entry.show) }));
}
