/*
 * Checks what the store keeps in memory, what it writes to local storage and what it recovers from
 * there. The store is one shared object, so calling `reloadStore` plays the part of an application
 * restart. Tests either plant raw text in storage and reload, which exercises reading alone, or go
 * through `updateField` and then inspect the record or reload. Two keys are involved: one for the
 * record of login fields and one for the chosen server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { reloadStore, store, updateField, LIFE_DATA_KEY, BASE_URL_KEY } from './index';
import { jmuList, zwuList } from './tabbar';

const user = { userId: 'u1', name: '张三', mobile: '13800000001', heardImage: '', systemType: 2, roleId: '' };

function stored(key: string): unknown {
  // Null stands for a missing key; any other text must be valid JSON or the test fails here.
  const text = localStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

beforeEach(() => {
  // Storage has to be emptied before the reload, or the store would pick up the previous test's
  // record.
  localStorage.clear();
  reloadStore();
});

describe('start-up', () => {
  it('starts logged out on the default server with empty storage', () => {
    expect(store.store_user).toBeUndefined();
    expect(store.store_token).toBe('');
    expect(store.store_dataId).toEqual({});
    expect(store.store_baseurl).toBe(config.defaultServerUrl);
    expect(store.store_tabbarlist).toEqual(jmuList);
    expect(store.store_version).toBe('1.0.0');
    expect(store.imgPath).toBe(config.assetUrl);
  });

  // Types 1 and 0 share a list, while type 2 gets the one that also applies when no user is
  // stored.
  it.each([
    [1, zwuList],
    [2, jmuList],
    [0, zwuList],
  ])('a stored user of systemType %s gets the matching tab list', (systemType, list) => {
    localStorage.setItem(LIFE_DATA_KEY, JSON.stringify({ store_user: { ...user, systemType }, store_token: 't' }));
    reloadStore();
    expect(store.store_tabbarlist).toEqual(list);
    expect(store.store_token).toBe('t');
  });

  it('reads the base URL from `baseurl` only, not from the persisted record', () => {
    localStorage.setItem(LIFE_DATA_KEY, JSON.stringify({ store_baseurl: 'http://from-life-data' }));
    reloadStore();
    expect(store.store_baseurl).toBe(config.defaultServerUrl);
    // The URL is stored as JSON, so the text in storage includes the quotation marks.
    localStorage.setItem(BASE_URL_KEY, JSON.stringify('http://chosen/p/beta'));
    reloadStore();
    expect(store.store_baseurl).toBe('http://chosen/p/beta');
  });

  // The first text fails to parse, the next two parse to something other than a record, and the
  // last is a record whose members each have an unusable type.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['fields of the wrong type', JSON.stringify({ store_user: 'x', store_token: 5, store_dataId: [1] })],
  ])('treats %s in lifeData as empty', (_label, text) => {
    localStorage.setItem(LIFE_DATA_KEY, text);
    // Broken text under the second key must lead to the default server as well.
    localStorage.setItem(BASE_URL_KEY, '{broken');
    expect(() => reloadStore()).not.toThrow();
    expect(store.store_user).toBeUndefined();
    expect(store.store_token).toBe('');
    expect(store.store_dataId).toEqual({});
    expect(store.store_baseurl).toBe(config.defaultServerUrl);
  });
});

describe('updateField', () => {
  it('persists the four login fields only', () => {
    updateField('store_token', 'abc');
    updateField('store_user', user);
    updateField('store_dataId', { customerId: 'c1' });
    updateField('store_baseurl', 'http://x/p/alpha');
    updateField('store_tabbarlist', [...zwuList]);
    updateField('imgPath', 'http://elsewhere');
    expect(stored(LIFE_DATA_KEY)).toEqual({
      store_token: 'abc',
      store_user: user,
      store_dataId: { customerId: 'c1' },
      store_baseurl: 'http://x/p/alpha',
    });
    // One key in total shows that updating `store_baseurl` goes into the record and leaves
    // `BASE_URL_KEY` unwritten. A restart reads the URL from that other key, so this update alone
    // does not carry over.
    expect(localStorage.length).toBe(1);
    expect(store.store_tabbarlist).toEqual(zwuList);
  });

  it('changes one member on a dotted update and writes the whole user record', () => {
    updateField('store_user', user);
    updateField('store_user.mobile', '13900000009');
    expect(store.store_user).toEqual({ ...user, mobile: '13900000009' });
    // The record contains just the user, since no other field was updated after storage was
    // cleared.
    expect(stored(LIFE_DATA_KEY)).toEqual({ store_user: { ...user, mobile: '13900000009' } });
  });

  it('survives a restart, and an absent user is dropped from the record', () => {
    updateField('store_user', user);
    updateField('store_token', 'abc');
    reloadStore();
    expect(store.store_user).toEqual(user);
    // The second reload proves that removing the user leaves the token in the record intact.
    updateField('store_user', undefined);
    reloadStore();
    expect(store.store_user).toBeUndefined();
    expect(store.store_token).toBe('abc');
  });

  it('starts logged out on the default server after a logout and restart', () => {
    localStorage.setItem(BASE_URL_KEY, JSON.stringify('http://chosen/p/beta'));
    updateField('store_token', 'abc');
    // Clearing comes before the updates, so they write a new record that the reload must still
    // read as logged out. It also removes the chosen server, which is why the default returns.
    localStorage.clear();
    updateField('store_user', '');
    updateField('store_token', '');
    updateField('store_dataId', '');
    reloadStore();
    expect(store.store_token).toBe('');
    expect(store.store_user).toBeUndefined();
    expect(store.store_baseurl).toBe(config.defaultServerUrl);
  });
});
