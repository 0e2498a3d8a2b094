/*
 * Drives SharedPreferences through its public methods, then inspects what reached the storage
 * below. The first group runs on in-memory fakes whose maps expose the written values; the second
 * uses localStorage and so needs a browser-like test environment. Every case loads the store
 * first, because reads are answered from memory.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferences, WebStoragePreferenceBackend } from './preferences';
import { FakePreferenceBackend } from './preferences_fake';
import { SecureStore } from './secure_store';
import { FakeSecureBackend } from './secure_store_fake';

describe('preference store', () => {
  it('keeps each value with its type across a reload', async () => {
    const backend = new FakePreferenceBackend();
    const prefs = new SharedPreferences(backend);
    await prefs.load();
    await prefs.setString('s', 'text');
    await prefs.setBool('b', false);
    await prefs.setDouble('d', 16);
    await prefs.setStringList('l', ['a', 'b']);
    // A second store on the same backend acts as a restart: its cache starts empty, so each value
    // it returns has been through JSON text and back.
    const again = new SharedPreferences(backend);
    await again.load();
    expect(again.getString('s')).toBe('text');
    expect(again.getBool('b')).toBe(false);
    expect(again.getDouble('d')).toBe(16);
    expect(again.getStringList('l')).toEqual(['a', 'b']);
    // A value read as another type is absent, not coerced.
    expect(again.getString('b')).toBeUndefined();
    expect(again.getBool('s')).toBeUndefined();
  });

  it('drops a value it cannot read and keeps the others', async () => {
    const backend = new FakePreferenceBackend({ good: 'yes' });
    // Written straight into the map, because the constructor would encode the text into valid
    // JSON.
    backend.raw.set('broken', '{not json');
    const prefs = new SharedPreferences(backend);
    await prefs.load();
    expect(prefs.getString('good')).toBe('yes');
    expect(prefs.containsKey('broken')).toBe(false);
    // Only the in-memory copy is dropped; loading does not delete the stored text.
    expect(backend.raw.has('broken')).toBe(true);
  });

  it('keeps the sign-in token in the protected store, never in the preference backend', async () => {
    const backend = new FakePreferenceBackend();
    const secure = new FakeSecureBackend();
    const store = new SecureStore(secure);
    const prefs = new SharedPreferences(backend, store);
    await prefs.load();
    await prefs.setString('token', 'secret-token');
    expect(prefs.getString('token')).toBe('secret-token');
    // Joining all the values catches the token under whatever key it might have been written.
    expect([...backend.raw.values()].join()).not.toContain('secret-token');
    expect(secure.values.get('token')).toBe('secret-token');
    await prefs.remove('token');
    expect(prefs.containsKey('token')).toBe(false);
    expect(secure.values.has('token')).toBe(false);
  });

  it('puts the old token back when the protected store cannot write it', async () => {
    const secure = new FakeSecureBackend();
    const store = new SecureStore(secure);
    const prefs = new SharedPreferences(new FakePreferenceBackend(), store);
    await prefs.load();
    await prefs.setString('token', 'old');
    // Replaced only after 'old' is stored, so the first write succeeds and just the second one
    // fails.
    secure.set = async () => {
      throw new Error('disk full');
    };
    await expect(prefs.setString('token', 'new')).rejects.toThrow('disk full');
    // SecureStore puts 'new' in its cache before writing, so this shows that the rejected write
    // restored 'old'.
    expect(prefs.getString('token')).toBe('old');
  });
});

describe('web preference backend', () => {
  it('reads and writes the device store’s own keys in localStorage and leaves the others alone', async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.intro', 'false');
    localStorage.setItem('other.key', '"x"');
    const backend = new WebStoragePreferenceBackend();
    // The prefix is stripped but the value is still raw text: the string 'false', not a boolean.
    // The key without the prefix is skipped.
    expect(await backend.loadAll()).toEqual({ intro: 'false' });
    const prefs = new SharedPreferences(backend);
    await prefs.load();
    await prefs.setString('language_code', 'en');
    await prefs.remove('intro');
    // Values are stored as JSON, so text keeps its quotes: en is saved as "en".
    expect(localStorage.getItem('CapacitorStorage.language_code')).toBe('"en"');
    expect(localStorage.getItem('CapacitorStorage.intro')).toBeNull();
    expect(localStorage.getItem('other.key')).toBe('"x"');
  });
});
