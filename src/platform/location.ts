// The device position from the browser's geolocation, in WGS-84 as the device gives it.
import { trackWork } from './inFlight';

export interface DevicePosition {
  longitude: number;
  latitude: number;
}

const POSITION_TIMEOUT_MS = 10_000;

/** Why the device gave no position: the user (or the browser) refused it, or there was none to give. */
export type PositionFailure = 'denied' | 'unavailable';

/** The current position, or why there is none (no permission; no fix in time or no geolocation). */
export function locateDevice(): Promise<DevicePosition | PositionFailure> {
  const geolocation = globalThis.navigator?.geolocation;
  if (!geolocation) return Promise.resolve('unavailable');
  // Running work of the app until the fix, the refusal or the time-out comes.
  return trackWork(
    new Promise((resolve) => {
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ longitude: coords.longitude, latitude: coords.latitude }),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable'),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 5000 },
      );
    }),
  );
}

/** The current position, or null when there is none, whatever the reason. */
export async function getPosition(): Promise<DevicePosition | null> {
  const found = await locateDevice();
  return typeof found === 'string' ? null : found;
}
