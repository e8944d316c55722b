// The controls of a screen's frame that the Home tab does not draw (the navigation bar, pull-down
// refresh). They load beside the chunk of the first screen that needs them, not after it has drawn,
// and a screen opens only once its frame is complete.
import { lazyControl, type LazyControl } from './lazyControl';
import type { ScreenRecord } from './types';

export const navBar = lazyControl(async () => {
  const [{ NavBar }] = await Promise.all([import('vant/es/nav-bar'), import('vant/es/nav-bar/style/index')]);
  return NavBar;
});

export const pullRefresh = lazyControl(async () => {
  const [{ PullRefresh }] = await Promise.all([
    import('vant/es/pull-refresh'),
    import('vant/es/pull-refresh/style/index'),
  ]);
  return PullRefresh;
});

/** The pieces the frame of `record` draws. */
export function framePiecesOf(record: ScreenRecord): LazyControl[] {
  const options = record.options ?? {};
  return [...(options.ownTopBar ? [] : [navBar]), ...(options.pullDownRefresh ? [pullRefresh] : [])];
}

/** Loads what the frame of `record` draws; rejects when a piece cannot be fetched. */
export async function loadFramePieces(record: ScreenRecord): Promise<void> {
  await Promise.all(framePiecesOf(record).map((piece) => piece.load()));
}
