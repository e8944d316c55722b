// The phone's position in GCJ-02, the coordinates that the platform and the map vendor use.
import { trackWork } from '@/platform/inFlight';
import { getPosition, locateDevice, type DevicePosition, type PositionFailure } from '@/platform/location';

export type { PositionFailure };

export interface MapPosition {
  longitude: number;
  latitude: number;
}

let converter: Promise<typeof import('gcoord')> | undefined;

/**
 * The converter loads with the first position, not with the app; a screen that may ask for the
 * position without network (the clock-in) fetches it ahead while the network is there.
 */
export function loadMapConverter(): Promise<typeof import('gcoord')> {
  converter ??= trackWork(import('gcoord')).catch((error: unknown) => {
    converter = undefined;
    throw error;
  });
  return converter;
}

async function onTheMap(device: DevicePosition): Promise<MapPosition> {
  const { default: gcoord } = await loadMapConverter();
  const [longitude, latitude] = gcoord.transform([device.longitude, device.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { longitude, latitude };
}

/** Null when the phone gives no position (no permission, no fix in time). */
export async function currentPosition(): Promise<MapPosition | null> {
  const device = await getPosition();
  return device ? onTheMap(device) : null;
}

/** The position, or why the phone gives none: refused (`denied`), or no fix in time (`unavailable`). */
export async function locate(): Promise<MapPosition | PositionFailure> {
  const device = await locateDevice();
  if (typeof device === 'string') return device;
  // Without network and without the converter fetched before, the position cannot go on the map.
  return onTheMap(device).catch((): PositionFailure => 'unavailable');
}
