import type { UserClient } from '../../services/models/user';

/** The profile form as edited and as sent: the whole record goes in one PUT. */
export interface ProfileForm {
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  birthDate: string | null;
  city: string | null;
  zipCode: string | null;
  /** The one address line typed. */
  addressTmp: string;
  /** The avatar's `contentUrl`; null without a photo. */
  imageAvatar: string | null;
  /** The initials of the stored names. */
  avatarName: string;
  /** Set when saving: the typed line alone. */
  address?: string[];
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const firstLetter = (value: unknown): string => (typeof value === 'string' ? (Array.from(value.trim())[0] ?? '') : '');

/** The avatar keys, from the stored player (never from what is typed). */
export function avatarKeys(user: Partial<UserClient>): Pick<ProfileForm, 'imageAvatar' | 'avatarName'> {
  const url = user.avatar && typeof user.avatar === 'object' ? text(user.avatar.contentUrl) : null;
  return { imageAvatar: url && url.trim() ? url : null, avatarName: firstLetter(user.firstName) + firstLetter(user.lastName) };
}

/** The form built from the stored player. */
export function profileForm(user: Partial<UserClient>): ProfileForm {
  const address = Array.isArray(user['address']) ? (user['address'] as unknown[]) : [];
  return {
    firstName: text(user.firstName),
    lastName: text(user.lastName),
    email: text(user.email),
    birthDate: text(user['birthDate']),
    city: text(user['city']),
    zipCode: text(user['zipCode']),
    addressTmp: text(address[0]) ?? '',
    ...avatarKeys(user),
  };
}

/** The PUT body: the whole form, with `address` a list holding the typed line. */
export function profileBody(form: ProfileForm): ProfileForm & { address: string[] } {
  return { ...form, address: [form.addressTmp ?? ''] };
}

/** A birth date as the picker shows it, "DD MM YY"; empty when it can't be read. */
export function birthDateLabel(value: string | null | undefined): string {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim()) : null;
  return match ? `${match[3]} ${match[2]} ${match[1].slice(2)}` : '';
}
