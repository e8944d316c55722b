// The phone's position in GCJ-02, the coordinates that the platform and the map vendor use.
import { getPosition, locateDevice, type DevicePosition, type PositionFailure } from '@/platform/location';

export type { PositionFailure };

export interface MapPosition {
  longitude: number;
  latitude: number;
}

async function onTheMap(device: DevicePosition): Promise<MapPosition> {
  // The converter loads with the first position, not with the app.
  const { default: gcoord } = await import('gcoord');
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
  return typeof device === 'string' ? device : onTheMap(device);
}
