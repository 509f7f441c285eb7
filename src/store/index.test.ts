/*
 * Tests the store from its seed to its setters. The seed is read from the `lifeData` entry of
 * localStorage and turned into the initial state; `$uStore` and `applyUStore` then write by plain
 * or dotted name, and `$ux` does so on the app's shared store. Refused names must throw and leave
 * the state as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { $ux, applyUStore, initialState, readSeed, store as appStore, useAppStore } from './index';

describe('store seed', () => {
  // readSeed reads localStorage, so an entry left by an earlier test would change the next one's
  // result.
  beforeEach(() => localStorage.clear());

  it('starts with the fixed defaults when nothing is stored', () => {
    const state = initialState(readSeed());
    expect(state).toMatchObject({
      vuex_source_type: 1,
      vuex_app_version: null,
      vuex_bar_height: 0,
      vuex_network_flag: true,
      vuex_system_notice: true,
      vuex_analysis_data: {},
    });
    for (const f of ['vuex_user_id', 'vuex_store_id', 'vuex_env', 'vuex_data_user', 'vuex_data_token', 'vuex_location_id'] as const) {
      expect(state[f]).toBeUndefined();
    }
  });

  it('takes the user and token from the seed members vuex_user and vuex_token', () => {
    localStorage.setItem('lifeData', JSON.stringify({ vuex_user: { id: 7 }, vuex_token: 'tk', vuex_env: 3, vuex_system_notice: false }));
    const state = initialState(readSeed());
    expect(state.vuex_data_user).toEqual({ id: 7 });
    expect(state.vuex_data_token).toBe('tk');
    expect(state.vuex_env).toBe(3);
    // The seed holds false here, yet the state starts with true: this field is not taken from the
    // seed.
    expect(state.vuex_system_notice).toBe(true);
  });

  // An array and a string are valid JSON but no record, and the third does not parse; all three
  // end as an empty seed.
  it.each(['[1,2]', '"text"', '{broken'])('reads a seed %s that is no record as empty', (raw) => {
    localStorage.setItem('lifeData', raw);
    expect(readSeed()).toEqual({});
  });
});

describe('$uStore and vuex_env_conf', () => {
  beforeEach(() => {
    localStorage.clear();
    // A fresh pinia gives useAppStore a new store in each test, so fields set by one test do not
    // reach the next.
    setActivePinia(createPinia());
  });

  it('switches the environment row at once', () => {
    const store = useAppStore();
    store.$uStore({ name: 'vuex_env', value: 3 });
    expect(store.vuex_env_conf?.PROD_ENV).toBe('prod');
    // The key may be a number or a string, since the row is looked up by its text: 3 gives the
    // "prod" row and '1' the "dev" row.
    store.$uStore({ name: 'vuex_env', value: '1' });
    expect(store.vuex_env_conf?.PROD_ENV).toBe('dev');
    // The table has keys 1 to 4, so 5 selects no row and the configuration becomes undefined
    // rather than keeping the previous one.
    store.$uStore({ name: 'vuex_env', value: 5 });
    expect(store.vuex_env_conf).toBeUndefined();
  });

  it('sets a member through a dotted name', () => {
    const store = useAppStore();
    store.$uStore({ name: 'vuex_data_user', value: { id: 1, shop: { name: 'a' } } });
    store.$uStore({ name: 'vuex_data_user.shop.name', value: 'b' });
    expect(store.vuex_data_user).toEqual({ id: 1, shop: { name: 'b' } });
  });

  it('refuses a dotted name whose middle member is missing and changes nothing', () => {
    // `shop` is missing, so the path cannot be walked to `name`; the write throws instead of
    // creating the member in between.
    const state: Record<string, unknown> = { vuex_data_user: { id: 1 } };
    expect(() => applyUStore(state, { name: 'vuex_data_user.shop.name', value: 'x' })).toThrow();
    expect(state).toEqual({ vuex_data_user: { id: 1 } });
  });

  it('adds a new top-level member for an unknown name', () => {
    const state: Record<string, unknown> = {};
    applyUStore(state, { name: 'other', value: 2 });
    expect(state.other).toBe(2);
  });

  // The names cover a forbidden part at the start, in the middle and alone, because a write
  // through any of them could change objects other than the state.
  it.each([
    '__proto__.polluted',
    '__proto__',
    'constructor.prototype.polluted',
    'vuex_data_user.__proto__.polluted',
    'vuex_data_user.constructor.prototype.polluted',
    'prototype',
  ])('refuses the name %s, which reaches a prototype, and changes nothing', (name) => {
    const state: Record<string, unknown> = { vuex_data_user: { id: 1 } };
    expect(() => applyUStore(state, { name, value: 'x' })).toThrow(/prototype/);
    expect(state).toEqual({ vuex_data_user: { id: 1 } });
    // toEqual does not compare prototypes, so a replaced prototype needs its own check, and the
    // next line looks for a leak into unrelated objects.
    expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('$ux', () => {
  it.each(['__proto__.x', '__proto__'])("refuses $ux('%s', 1) and leaves the store and Object.prototype alone", (name) => {
    // A shallow copy, since `$state` itself is live and would compare equal to itself after any
    // change.
    const before = { ...appStore.$state };
    const proto = Object.getPrototypeOf(appStore.$state);
    // a name from outside the types, as a caller in plain script could pass it
    expect(() => $ux(name as never, 1)).toThrow();
    expect({ ...appStore.$state }).toEqual(before);
    expect(Object.getPrototypeOf(appStore.$state)).toBe(proto);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('x');
  });

  // Guards against a refusal so broad that it also blocks ordinary names.
  it('still sets a plain field', () => {
    $ux('vuex_target_id', 'abc');
    expect(appStore.vuex_target_id).toBe('abc');
  });
});
