/*
 * Mounts SearchBox under a parent that holds its text the way v-model would, then goes through one
 * visit in order: the form's attributes, typing, the Enter key and the submit event. The steps
 * build on each other, since the search must report the text typed before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import SearchBox from './SearchBox.vue';

let wrapper: VueWrapper;
afterEach(() => wrapper.unmount());

describe('SearchBox', () => {
  it('sits in a form with an action, searches on the keyboard key and never sends the form', async () => {
    const text = ref('');
    const searched: string[] = [];
    wrapper = mount(
      defineComponent({
        render: () =>
          h(SearchBox, {
            class: 'list__search',
            modelValue: text.value,
            'onUpdate:modelValue': (value: string) => (text.value = value),
            placeholder: '搜索活动标题',
            onSearch: (value: string) => searched.push(value),
          }),
      }),
      { attachTo: document.body },
    );
    const form = wrapper.find('form');
    // The class given by the parent lands on the form beside the component's own one.
    expect(form.attributes()).toMatchObject({ action: '/', role: 'search', class: 'search-box list__search' });
    const input = form.find('input[type="search"]');
    expect(input.attributes('placeholder')).toBe('搜索活动标题');
    await input.setValue('党员');
    expect(text.value).toBe('党员');
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 });
    expect(searched).toEqual(['党员']);
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false.
    const submit = new Event('submit', { cancelable: true });
    form.element.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });
});
