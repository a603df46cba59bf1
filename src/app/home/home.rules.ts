import { isRecord } from '../core/http/answer';
import { Club } from '../services/models/club';

/** The edition whose players always have an access code, whatever the club's access control. */
export const ALWAYS_QR_EDITION = 'belquist';

/** Whether the access-code button is offered (the page also needs a signed-in player). */
export function offersQrCode(pathName: string | null | undefined, club: Pick<Club, 'accessControlService'> | null | undefined): boolean {
  if (pathName === ALWAYS_QR_EDITION) return true;
  const access = club?.accessControlService;
  const types = isRecord(access) ? access['checkinTypes'] : undefined;
  return Array.isArray(types) && types.includes('qrcode');
}
