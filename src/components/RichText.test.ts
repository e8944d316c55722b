/*
 * Mounts the rich-text component over a mocked `sanitizeHtml` whose promises the tests settle by
 * hand, so the state before, between and after answers can be inspected. A mounted or changed body
 * leaves its resolver in `pending` under the raw HTML; `answer` finds it by that same string and
 * supplies the result. The assertions then read the rendered markup and the emitted `videos` and
 * `videoEnded` events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import RichText from './RichText.vue';

// The sanitiser itself is exercised in Chromium (e2e/richtext.e2e.ts); happy-dom parses HTML too
// differently from a browser for it. Here: what the component does with its result.
const pending = vi.hoisted(() => new Map<string, (result: { html: string; videoCount: number }) => void>());
vi.mock('./sanitizeHtml', () => ({
  VIDEO_INDEX_ATTRIBUTE: 'data-video-index',
  // Keyed by the raw HTML: two requests for the same string would leave just the later resolver
  // within reach.
  sanitizeHtml: (dirty: string) => new Promise((resolve) => pending.set(dirty, resolve)),
}));

let wrapper: VueWrapper;
afterEach(() => {
  wrapper.unmount();
  pending.clear();
});

/**
 * Call it after the component has asked for `dirty`; before that the lookup gives undefined and
 * the call throws. The flush lets the component take the result and redraw before the caller
 * asserts.
 */
async function answer(dirty: string, html: string, videoCount = 0): Promise<void> {
  pending.get(dirty)!({ html, videoCount });
  await flushPromises();
}

const twoVideos =
  '<video data-video-index="0"></video><p>中间</p><video data-video-index="1"><source src="b.mp4"></video>';

describe('the rich-text view', () => {
  it('shows only what the sanitiser returned, and reports the number of videos', async () => {
    wrapper = mount(RichText, { props: { html: '<p>原文</p><script>x</script>' } });
    expect(wrapper.html()).not.toContain('原文');
    await answer('<p>原文</p><script>x</script>', twoVideos, 2);
    expect(wrapper.find('.rich-text').element.innerHTML).toBe(twoVideos);
    expect(wrapper.emitted('videos')).toEqual([[2]]);
  });

  it('reports each video that ends, by its position, every time it ends', async () => {
    wrapper = mount(RichText, { props: { html: 'body' } });
    await answer('body', twoVideos, 2);
    const videos = wrapper.findAll('video');
    // Media events do not bubble: the view must catch them anyway.
    videos[1].element.dispatchEvent(new Event('ended', { bubbles: false }));
    videos[0].element.dispatchEvent(new Event('ended', { bubbles: false }));
    videos[1].element.dispatchEvent(new Event('ended', { bubbles: false }));
    expect(wrapper.emitted('videoEnded')).toEqual([[1], [0], [1]]);
  });

  it('ignores other elements that end, such as an audio without a position', async () => {
    wrapper = mount(RichText, { props: { html: 'body' } });
    await answer('body', '<audio></audio>', 0);
    wrapper.find('audio').element.dispatchEvent(new Event('ended'));
    expect(wrapper.emitted('videoEnded')).toBeUndefined();
  });

  it('shows the newest body when an older one finishes sanitising after it', async () => {
    wrapper = mount(RichText, { props: { html: 'old' } });
    // Waiting here lets the component ask for 'new', so both resolvers are in the map before
    // either is answered.
    await wrapper.setProps({ html: 'new' });
    await answer('new', '<p>新</p>', 1);
    // The stale answer has its own count, 3, so letting it through would show in the events as
    // well as in the markup.
    await answer('old', '<p>旧</p>', 3);
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('<p>新</p>');
    expect(wrapper.emitted('videos')).toEqual([[1]]);
  });

  it('treats a missing body as empty text', async () => {
    wrapper = mount(RichText, { props: { html: undefined } });
    expect(pending.has('')).toBe(true);
    await answer('', '', 0);
    expect(wrapper.emitted('videos')).toEqual([[0]]);
  });
});
