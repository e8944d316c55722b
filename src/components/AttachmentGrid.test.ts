/*
 * Mounts the attachment grid with three pictures and checks what it hands to the preview, how it
 * sizes its tiles and what it draws for an empty list. The preview is replaced by a stub, so the
 * checks read the props passed to it.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AttachmentGrid from './AttachmentGrid.vue';

const files = ['a', 'b', 'c'].map((name) => ({ fileUrl: `http://platform.test/files/${name}.png` }));
/**
 * The stub declares these props because undeclared ones would arrive as attributes and be absent
 * from `props()`.
 */
const previewStub = { name: 'VanImagePreview', props: ['show', 'images', 'startPosition'], template: '<i />' };

function grid(props: Record<string, unknown> = {}) {
  return mount(AttachmentGrid, { props: { files, ...props }, global: { stubs: { 'van-image-preview': previewStub } } });
}

describe('the attachment grid', () => {
  it('opens the preview of the whole list at the tapped picture', async () => {
    const wrapper = grid();
    expect(wrapper.findComponent(previewStub).props('show')).toBe(false);
    await wrapper.findAll('button')[1].trigger('click');
    const preview = wrapper.findComponent(previewStub);
    // Positions count from 0, so the second button gives 1; the images are plain addresses, not
    // the file objects.
    expect(preview.props()).toEqual({ show: true, images: files.map((file) => file.fileUrl), startPosition: 1 });
  });

  // The corner radius is checked in the browser (the dispute end-to-end test): this DOM drops it.
  it.each([
    [{}, ['202', '202']],
    [{ width: 128, height: 96 }, ['128', '96']],
  ])('sizes its tiles in layout units: %o', (props, [width, height]) => {
    const style = grid(props).find('button').attributes('style') ?? '';
    expect(style).toContain(`width: calc(${width} * var(--rpx))`);
    expect(style).toContain(`height: calc(${height} * var(--rpx))`);
  });

  it('describes every picture for screen readers and draws nothing without pictures', () => {
    expect(
      grid()
        .findAll('img')
        .map((img) => img.attributes('alt')),
    ).toEqual(['图片1，点击查看大图', '图片2，点击查看大图', '图片3，点击查看大图']);
    // Without pictures the list element itself is absent, not merely empty.
    expect(grid({ files: [] }).find('ul').exists()).toBe(false);
  });
});
