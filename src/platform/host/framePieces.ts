// The controls of a screen's frame that the Home tab does not draw (the navigation bar, pull-down
// refresh). They load beside the chunk of the first screen that needs them, not after it has drawn,
// and a screen opens only once its frame is complete.
import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue';
import type { ScreenRecord } from './types';

interface FramePiece {
  /** The control, once it has loaded. */
  component: ShallowRef<Component | null>;
  load(): Promise<Component>;
}

function framePiece(fetch: () => Promise<Component>): FramePiece {
  const component = shallowRef<Component | null>(null);
  let loading: Promise<Component> | null = null;
  return {
    component,
    load() {
      // A failed fetch (offline) is not kept: the next screen asks again.
      loading ??= fetch().then(
        (loaded) => (component.value = markRaw(loaded)),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

export const navBar = framePiece(async () => {
  const [{ NavBar }] = await Promise.all([import('vant/es/nav-bar'), import('vant/es/nav-bar/style/index')]);
  return NavBar;
});

export const pullRefresh = framePiece(async () => {
  const [{ PullRefresh }] = await Promise.all([
    import('vant/es/pull-refresh'),
    import('vant/es/pull-refresh/style/index'),
  ]);
  return PullRefresh;
});

/** The pieces the frame of `record` draws. */
export function framePiecesOf(record: ScreenRecord): FramePiece[] {
  const options = record.options ?? {};
  return [...(options.ownTopBar ? [] : [navBar]), ...(options.pullDownRefresh ? [pullRefresh] : [])];
}

/** Loads what the frame of `record` draws; rejects when a piece cannot be fetched. */
export async function loadFramePieces(record: ScreenRecord): Promise<void> {
  await Promise.all(framePiecesOf(record).map((piece) => piece.load()));
}
