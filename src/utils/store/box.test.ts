/*
 * Checks a box from both sides: what it returns, and what AsyncStorage and a keychain held in
 * memory really contain after its writes. Each test opens its box over an emptied store, and
 * opening a second box of the same name plays a restart, since `Box.open` fills its memory from
 * storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStore } from '@/platform/secure_store/types';

import { Box } from './box';

/** A keychain of the contract's shape, in memory. */
function fakeKeychain(): SecureStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    isAvailable: true,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    deleteItem: async (key) => void items.delete(key),
  };
}

describe('Box', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps a secret key in the keychain, never in the plain store', async () => {
    const keychain = fakeKeychain();
    const box = await Box.open('userDetailsBox', ['token'], keychain);
    await box.putAll({ id: '15', phone: '+964750' });
    await box.put('token', 'secret-token');

    expect(await AsyncStorage.getItem('box:userDetailsBox')).not.toContain('secret-token');
    expect(keychain.items.get('userDetailsBox.token')).toBe('secret-token');

    // The same keychain object is passed again because its map stands for what outlives the app; a
    // new one would have no token.
    const reopened = await Box.open('userDetailsBox', ['token'], keychain);
    expect([reopened.get('id'), reopened.get('token')]).toEqual(['15', 'secret-token']);

    await reopened.clear();
    expect(keychain.items.size).toBe(0);
    expect((await Box.open('userDetailsBox', ['token'], keychain)).get('id')).toBeUndefined();
  });

  it('keeps every key in the store where no keychain exists', async () => {
    // With `isAvailable` false, `open` drops both the vault and the set of secret keys, so `token`
    // is written to the plain JSON like other keys.
    const box = await Box.open('userDetailsBox', ['token'], { ...fakeKeychain(), isAvailable: false });
    await box.put('token', 't');
    expect(JSON.parse((await AsyncStorage.getItem('box:userDetailsBox'))!)).toEqual({ token: 't' });
  });

  it('writes in order: the last of quick writes wins on disk', async () => {
    const box = await Box.open('language');
    void box.put('currentLanguage', 'ar');
    void box.put('currentLanguage', 'kr');
    // Awaiting the third put is enough, as its write is queued behind the other two.
    await box.put('country', '1');
    expect(JSON.parse((await AsyncStorage.getItem('box:language'))!)).toEqual({
      currentLanguage: 'kr',
      country: '1',
    });
  });
});
