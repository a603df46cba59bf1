import { Geolocation } from '@capacitor/geolocation';

/** One device position, in decimal degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  /** Oldest cached position accepted, in ms. */
  maximumAge: number;
  enableHighAccuracy: boolean;
}

/** Position error codes of the web's Geolocation API, which the native errors are mapped onto. */
export const POSITION_ERROR = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;

/** Why no position could be had: `code` 1 permission denied, 2 unavailable, 3 time-out, other unknown. */
export interface PositionError {
  code: number;
  message: string;
}

/** The device position service. */
export abstract class PositionService {
  /** One position request; rejects with a `PositionError`. */
  abstract getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
}

// The native plug-in reports its own codes; the screens speak in the web's three codes.
const NATIVE_CODES: Record<string, number> = {
  'OS-PLUG-GLOC-0003': POSITION_ERROR.PERMISSION_DENIED,
  'OS-PLUG-GLOC-0008': POSITION_ERROR.PERMISSION_DENIED,
  'OS-PLUG-GLOC-0009': POSITION_ERROR.PERMISSION_DENIED,
  'OS-PLUG-GLOC-0010': POSITION_ERROR.TIMEOUT,
};

/** Turns whatever the plug-in or the browser rejected with into a `PositionError`. */
export function toPositionError(error: unknown): PositionError {
  const raw = (error && typeof error === 'object' ? error : {}) as { code?: unknown; message?: unknown };
  const message = typeof raw.message === 'string' ? raw.message : String(error ?? '');
  if (typeof raw.code === 'number') return { code: raw.code, message };
  if (typeof raw.code === 'string') {
    if (raw.code in NATIVE_CODES) return { code: NATIVE_CODES[raw.code], message };
    if (raw.code.startsWith('OS-PLUG-GLOC-')) return { code: POSITION_ERROR.POSITION_UNAVAILABLE, message };
  }
  return { code: 0, message };
}

/** Capacitor Geolocation: the native location service on a phone, the browser's in a browser. */
export class CapacitorPositionService extends PositionService {
  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    try {
      const { coords } = await Geolocation.getCurrentPosition({ maximumAge: request.maximumAge, enableHighAccuracy: request.enableHighAccuracy });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw toPositionError(error);
    }
  }
}
