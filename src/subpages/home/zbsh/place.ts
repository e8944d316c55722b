// How a place of the map vendor reads on the surrounding-life screens.
import type { PlaceRecord } from '@shared/community';

/** "356米" below a kilometre, "1.2公里" from there; empty when the distance is unknown. */
export function formatDistance(distance: string | undefined): string {
  if (distance === undefined || distance.trim() === '') return '';
  const metres = Number(distance);
  if (!Number.isFinite(metres) || metres < 0) return '';
  return metres < 1000 ? `${Math.round(metres)}米` : `${(metres / 1000).toFixed(1)}公里`;
}

/** The vendor lists several numbers in one text, separated by ";". */
export function telephoneNumbers(tel: string | undefined): string[] {
  return (tel ?? '')
    .split(';')
    .map((number) => number.trim())
    .filter((number) => number !== '');
}

/** The most specific part of the vendor's category path ("餐饮服务;中餐厅;粤菜馆" → "粤菜馆"). */
export function placeKind(type: string | undefined): string {
  const parts = (type ?? '').split(';').filter((part) => part !== '');
  return parts[parts.length - 1] ?? '';
}

/** The place as the detail screen receives it: JSON text, URI-encoded; null when it cannot be read. */
export function decodePlace(item: string | undefined): PlaceRecord | null {
  if (!item) return null;
  try {
    const place: unknown = JSON.parse(decodeURIComponent(item));
    return place !== null && typeof place === 'object' && typeof (place as PlaceRecord).name === 'string'
      ? (place as PlaceRecord)
      : null;
  } catch {
    return null;
  }
}

export function encodePlace(place: PlaceRecord): string {
  return encodeURIComponent(JSON.stringify(place));
}
