// The device position from the browser's geolocation, in WGS-84 as the device gives it.

export interface DevicePosition {
  longitude: number;
  latitude: number;
}

const POSITION_TIMEOUT_MS = 10_000;

/** The current position, or null when there is none (no permission, no fix in time, no geolocation). */
export function getPosition(): Promise<DevicePosition | null> {
  const geolocation = globalThis.navigator?.geolocation;
  if (!geolocation) return Promise.resolve(null);
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ longitude: coords.longitude, latitude: coords.latitude }),
      () => resolve(null),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 5000 },
    );
  });
}
