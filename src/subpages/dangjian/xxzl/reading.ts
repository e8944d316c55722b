// The reading grant of a study material: points for reading it, earned by scrolling to its end,
// by watching every video in it to the end, or, when it fits on one screen, by staying on it.
import { getInfo, updataScore } from '@/common/api';
import { currentIdentity, isLoggedIn } from '@/store';

export const MEASURE_AFTER_MS = 500;
export const FIT_GRANT_AFTER_MS = 3000;
export const READING_SCORE_TYPE = 'dj_integral_2';
const READING_SOURCE = 6;

/** Asks for the points of one material; the server decides whether they are still due. */
export function grantReading(articleId: string): void {
  if (!isLoggedIn()) return;
  void getInfo();
  const { partyMemberId } = currentIdentity();
  if (!partyMemberId) return;
  void updataScore({ type: READING_SCORE_TYPE, relatedDataId: articleId, source: READING_SOURCE, partyMemberId });
}

/** The window's and the article's heights, or null while the article is not on the screen. */
export type Measure = () => { window: number; content: number } | null;

export interface ReadingTriggers {
  /** The screen is ready: measure a little later, once the body has been laid out. */
  ready(measure: Measure): void;
  /**
   * The article has been drawn. When it came too late for the first measurement, it is measured
   * now, so that a short article on a slow network still earns its points.
   */
  shown(measure: Measure): void;
  reachedBottom(): void;
  videosCounted(count: number): void;
  videoEnded(index: number): void;
  /** The screen closes: a pending grant is dropped. */
  stop(): void;
}

/**
 * The three triggers over one article. `articleId` is read when a grant is due: nothing is granted
 * before the article has arrived.
 */
export function readingTriggers(articleId: () => string | undefined): ReadingTriggers {
  let fits = false;
  let measurement: 'waiting' | 'missed' | 'done' = 'waiting';
  let videoCount = 0;
  const watched = new Set<number>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  const judge = (size: { window: number; content: number }) => {
    measurement = 'done';
    if (size.window < size.content) return;
    fits = true;
    later(FIT_GRANT_AFTER_MS, grant);
  };
  const grant = () => {
    const id = articleId();
    if (id) grantReading(id);
  };

  return {
    ready(measure) {
      later(MEASURE_AFTER_MS, () => {
        const size = measure();
        if (!size) {
          measurement = 'missed';
          return;
        }
        judge(size);
      });
    },
    shown(measure) {
      if (measurement !== 'missed') return;
      const size = measure();
      if (size) judge(size);
    },
    reachedBottom() {
      if (!fits) grant();
    },
    videosCounted(count) {
      videoCount = count;
    },
    videoEnded(index) {
      if (watched.has(index)) return;
      watched.add(index);
      if (videoCount !== 0 && videoCount === watched.size) grant();
    },
    stop() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
