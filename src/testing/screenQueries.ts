// Test support: the queries that form and list tests make on the screen on top, by a row's `name`,
// a button's text, the rules' messages, and a picker row confirmed at one of its entries.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { OPEN_POPUP, openPicker } from './pickers';
import { settle } from './screenTestHost';

export function screenQueries(screen: () => DOMWrapper<Element> | VueWrapper) {
  const field = (name: string) => screen().find(`[name="${name}"]`);
  return {
    field,
    /** The rules' messages on show, top to bottom. */
    errors: () =>
      screen()
        .findAll('.van-field__error-message')
        .map((node) => node.text()),
    button: (text: string) =>
      screen()
        .findAll('button')
        .find((node) => node.text() === text),
    /** Opens a picker row and confirms the entry at `index` (a date picker: the date it shows). */
    async pick(name: string, index = 0): Promise<void> {
      await openPicker(field(name), screen);
      const popup = screen().find(`${OPEN_POPUP} .van-picker`);
      if (index > 0) await popup.findAll('.van-picker-column__item')[index].trigger('click');
      await settle();
      await popup.find('.van-picker__confirm').trigger('click');
      await settle();
    },
  };
}
