// Sizes as the Settings screen writes them, and which version counts as newer.

const KB = 1024;
const MB = 1024 * 1024;

/** Cut, not rounded, to two decimals; printed without trailing zeros. */
function cutToTwo(value: number): string {
  return String(Math.floor(value * 100 + 1e-9) / 100);
}

/** 512B, 1.5KB, 2.86M. */
export function formatSize(bytes: number): string {
  if (bytes < KB) return `${bytes}B`;
  if (bytes < MB) return `${cutToTwo(bytes / KB)}KB`;
  return `${cutToTwo(bytes / MB)}M`;
}

/** The text beside "正在下载更新 ": bytes written over bytes expected. */
export function progressText(written: number, expected: number): string {
  return `${formatSize(written)}/${formatSize(expected)}`;
}

/** Whole percent written, cut; 0 while the size is unknown. */
export function progressPercent(written: number, expected: number): number {
  return expected > 0 ? Math.min(100, Math.floor((written / expected) * 100)) : 0;
}

/** Major, then minor, then patch, each compared as a number: 1.0.10 is newer than 1.0.9. */
export function isNewerVersion(offered: string, current: string): boolean {
  const a = versionParts(offered);
  const b = versionParts(current);
  if (!a || !b) return false;
  for (let index = 0; index < 3; index += 1) {
    if (a[index] !== b[index]) return a[index] > b[index];
  }
  return false;
}

function versionParts(version: string): number[] | null {
  const parts = String(version).trim().split('.');
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return null;
  return parts.map(Number);
}
