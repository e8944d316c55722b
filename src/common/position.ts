// The phone's position in GCJ-02, the coordinates that the platform and the map vendor use.
import { getPosition } from '@/platform/location';

export interface MapPosition {
  longitude: number;
  latitude: number;
}

/** Null when the phone gives no position (no permission, no fix in time). */
export async function currentPosition(): Promise<MapPosition | null> {
  const device = await getPosition();
  if (!device) return null;
  // The converter loads with the first position, not with the app.
  const { default: gcoord } = await import('gcoord');
  const [longitude, latitude] = gcoord.transform([device.longitude, device.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { longitude, latitude };
}
