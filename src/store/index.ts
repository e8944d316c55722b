// The one global store. Every change goes through updateField; the four login fields are copied
// into the persisted record `lifeData` after each change.
import { reactive, readonly } from 'vue';
import type { IdentityRecord, UserRecord } from '@shared/account';
import { config } from '@/config';
import { readJson, writeJson } from '@/platform/storage';
import { jmuList, tabListFor, type TabEntry } from './tabbar';

export interface StoreState {
  /** Absent when nobody has logged in; empty text after a logout. */
  store_user: UserRecord | '' | undefined;
  store_token: string;
  store_dataId: IdentityRecord | '';
  store_baseurl: string;
  store_tabbarlist: TabEntry[];
  store_version: string;
  imgPath: string;
}

export const LIFE_DATA_KEY = 'lifeData';
export const BASE_URL_KEY = 'baseurl';
const PERSISTED = ['store_user', 'store_token', 'store_baseurl', 'store_dataId'] as const;
type PersistedField = (typeof PERSISTED)[number];

const state = reactive<StoreState>(restore());

/** The store as screens read it; changes go through updateField only. */
export const store = readonly(state) as Readonly<StoreState>;

export function restore(): StoreState {
  const saved = asRecord(readJson(LIFE_DATA_KEY));
  const savedBaseUrl = readJson(BASE_URL_KEY);
  const user = asRecord(saved.store_user);
  const hasUser = Object.keys(user).length > 0;
  return {
    store_user: hasUser ? (user as unknown as UserRecord) : undefined,
    store_token: typeof saved.store_token === 'string' ? saved.store_token : '',
    store_dataId: asRecord(saved.store_dataId) as IdentityRecord,
    store_baseurl: typeof savedBaseUrl === 'string' && savedBaseUrl !== '' ? savedBaseUrl : config.defaultServerUrl,
    store_tabbarlist: hasUser ? tabListFor(user.systemType) : [...jmuList],
    store_version: '1.0.0',
    imgPath: config.assetUrl,
  };
}

/** Replaces the in-memory state with what storage holds now (at start, and in tests). */
export function reloadStore(): void {
  Object.assign(state, restore());
}

/**
 * Sets a field, or a member inside one when `name` is dotted ("store_user.mobile").
 * A dotted update needs the records on its path to exist.
 */
export function updateField(name: string, value: unknown): void {
  const [field, ...path] = name.split('.') as [keyof StoreState, ...string[]];
  if (path.length === 0) {
    (state as Record<string, unknown>)[field] = value;
  } else {
    let target = state[field] as unknown as Record<string, unknown>;
    for (const member of path.slice(0, -1)) target = target[member] as Record<string, unknown>;
    target[path[path.length - 1]] = value;
  }
  if ((PERSISTED as readonly string[]).includes(field)) persist(field as PersistedField);
}

function persist(field: PersistedField): void {
  const saved = asRecord(readJson(LIFE_DATA_KEY));
  saved[field] = toRaw(state[field]);
  writeJson(LIFE_DATA_KEY, saved);
}

function toRaw(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...(value as object) } : {};
}

/** The logged-in user's record, or undefined when there is none (absent or empty text). */
export function currentUser(): UserRecord | undefined {
  return state.store_user || undefined;
}

/** The identity record; empty when the user has no identities or is logged out. */
export function currentIdentity(): IdentityRecord {
  return state.store_dataId || {};
}

/** A user counts as logged in while the token is not empty. */
export function isLoggedIn(): boolean {
  return state.store_token !== '';
}
