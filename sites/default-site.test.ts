/*
 * Covers the stored default site from its text in the secure store to the route a site opens. The
 * storage tests use the real key and check the raw stored text beside the parsed result, so a
 * change of format shows up even when writing and reading still agree with each other. The later
 * tests are plain calls on routes, lookup, display text and cache keys.
 */
import * as SecureStore from 'expo-secure-store';

import {
  clearDefaultSite,
  defaultSiteQueryKey,
  defaultSiteStorageKey,
  findDefaultSite,
  getDefaultSite,
  getSiteHref,
  recordText,
  setDefaultSite,
  type DefaultSiteRecord,
} from './default-site';

/**
 * Spelled out and not built with defaultSiteStorageKey, so a change to the key's parts or their
 * order fails here. Such a change would leave records already on phones unfound.
 */
const KEY = 'zorel-corvane-default-site-uuid-development-7';
/**
 * A valid record for KEY; most rows below spoil one field of it, so a rejection can be put down to
 * that field.
 */
const good = { version: 1, siteId: 'site-a', userId: 7, environment: 'development' };

describe('stored default site', () => {
  it('is stored as JSON with its fields in order under the user and environment key', async () => {
    // Given a record of user 7 in development
    const record: DefaultSiteRecord = { version: 1, siteId: 'site-a', userId: 7, environment: 'development' };

    // When it is set
    await setDefaultSite(record);

    // Then the store holds exactly this text under this key, and it reads back unchanged
    expect(defaultSiteStorageKey(7, 'development')).toBe(KEY);
    // Compared as text, so the field order counts too; toEqual on a parsed object would miss a
    // reordering.
    expect(await SecureStore.getItemAsync(KEY)).toBe(
      '{"version":1,"siteId":"site-a","userId":7,"environment":"development"}',
    );
    expect(await getDefaultSite(7, 'development')).toEqual(record);
  });

  it.each([
    { case: 'nothing stored', stored: null },
    { case: 'the empty text', stored: '' },
    { case: 'not JSON', stored: '{version:1' },
    { case: 'a JSON text, not an object', stored: '"site-a"' },
    { case: 'a JSON list', stored: '[1,"site-a",7,"development"]' },
    { case: 'JSON null', stored: 'null' },
    { case: 'version 2', stored: JSON.stringify({ ...good, version: 2 }) },
    { case: 'version as a text', stored: JSON.stringify({ ...good, version: '1' }) },
    { case: 'no site id', stored: JSON.stringify({ ...good, siteId: undefined }) },
    { case: 'an empty site id', stored: JSON.stringify({ ...good, siteId: '' }) },
    { case: 'a null site id', stored: JSON.stringify({ ...good, siteId: null }) },
    { case: 'the user id as a text', stored: JSON.stringify({ ...good, userId: '7' }) },
    { case: "another user's record", stored: JSON.stringify({ ...good, userId: 8 }) },
    { case: "another environment's record", stored: JSON.stringify({ ...good, environment: 'staging' }) },
  ])('reads $case as no default and leaves it stored', async ({ stored }) => {
    // The null row writes nothing, and the last check then expects the store to give null as well.
    // In the row without a site id, JSON.stringify leaves out the undefined field.
    if (stored !== null) await SecureStore.setItemAsync(KEY, stored);

    expect(await getDefaultSite(7, 'development')).toBeNull();
    // Reading must not tidy up: a rejected text stays until a set or a clear touches its key.
    expect(await SecureStore.getItemAsync(KEY)).toBe(stored);
  });

  it('keeps users and environments apart, and clears only its own key', async () => {
    // The second and third records each differ from the first in one part of the key, so a key
    // that ignored the user or the environment would overwrite or delete a neighbour.
    await setDefaultSite({ version: 1, siteId: 'a', userId: 7, environment: 'development' });
    await setDefaultSite({ version: 1, siteId: 'b', userId: 7, environment: 'staging' });
    await setDefaultSite({ version: 1, siteId: 'c', userId: 8, environment: 'development' });

    await clearDefaultSite(7, 'development');

    expect(await getDefaultSite(7, 'development')).toBeNull();
    expect((await getDefaultSite(7, 'staging'))?.siteId).toBe('b');
    expect((await getDefaultSite(8, 'development'))?.siteId).toBe('c');
  });

  it('passes a failure of the store itself to the caller', async () => {
    // Rejects one call only. The error must come through, since returning null would make a locked
    // store look like a user without a default.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));

    await expect(getDefaultSite(7, 'development')).rejects.toThrow('keystore locked');
  });
});

describe('site routes and lookup', () => {
  it.each([
    {
      case: 'a controller site opens its Site tab',
      site: { site_id: 's1', brontel_serial: 'BR100001' },
      href: { pathname: '/brontel/[id]/site', params: { id: 's1' } },
    },
    {
      case: 'a site with an empty serial opens its details',
      site: { site_id: 's2', brontel_serial: '' },
      href: { pathname: '/(tabs)/sites/[id]', params: { id: 's2' } },
    },
    {
      case: 'a site without a serial opens its details',
      site: { site_id: 's3', brontel_serial: null },
      href: { pathname: '/(tabs)/sites/[id]', params: { id: 's3' } },
    },
  ])('$case', ({ site, href }) => {
    expect(getSiteHref(site)).toEqual(href);
  });

  it('finds the first listed site of the record, or none', () => {
    const sites = [{ site_id: 'a' }, { site_id: 'b', name: 'first' }, { site_id: 'b', name: 'second' }];

    // toBe compares identity, which tells the first "b" entry from the second one with the same
    // id.
    expect(findDefaultSite(sites, { siteId: 'b' })).toBe(sites[1]);
    expect(findDefaultSite(sites, { siteId: 'z' })).toBeUndefined();
    expect(findDefaultSite(sites, null)).toBeUndefined();
  });

  it.each([
    ['text', 'North Gate', 'North Gate'],
    ['a whole number', 42, '42'],
    ['a number too large to print plainly', 1e21, ''],
    ['infinity', Infinity, ''],
    ['NaN', NaN, ''],
    ['an object', { toString: () => 'x' }, ''],
    ['null', null, ''],
  ])('shows a record field given as %s as %j', (_case, value, shown) => {
    // 1e21 is the point where String switches to "1e+21", so it shows as nothing. The object row
    // shows that a value's own toString is not used.
    expect(recordText(value)).toBe(shown);
  });

  it('keys the cache by user (null when none) and environment', () => {
    // The user comes before the environment here, the reverse of the storage key. A missing user
    // becomes null, so undefined and null share one cache entry.
    expect(defaultSiteQueryKey(7, 'production')).toEqual(['default-site', 7, 'production']);
    expect(defaultSiteQueryKey(undefined, 'staging')).toEqual(['default-site', null, 'staging']);
  });
});
