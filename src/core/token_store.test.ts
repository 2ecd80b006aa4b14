/*
 * Checks that the token store's memory and the secure storage stay in step, using an in-memory
 * storage that counts reads and can be told to fail. The store reads storage once and then answers
 * from memory, so the tests change storage directly or make it fail to see which of the two an
 * answer came from.
 */
import { TokenStore } from '@/core/token_store';
import { MemorySecureStore } from '../../test/fakes/memory_secure_store';

test('the first read loads "velora_token" and later reads answer from memory', async () => {
  const storage = new MemorySecureStore();
  storage.items.set('velora_token', 'abc');
  const tokens = new TokenStore(storage);
  expect(await tokens.read()).toBe('abc');
  storage.items.set('velora_token', 'changed behind our back');
  expect(await tokens.read()).toBe('abc');
  expect(storage.reads).toBe(1);
});

// The failed read still marks the store as loaded, with null as its answer, so the count stays at
// one.
test('an unreadable store counts as no token and is not asked again', async () => {
  const storage = new MemorySecureStore();
  storage.failReads = true;
  const tokens = new TokenStore(storage);
  expect(await tokens.read()).toBeNull();
  expect(await tokens.read()).toBeNull();
  expect(storage.reads).toBe(1);
});

test('write and clear reach storage', async () => {
  const storage = new MemorySecureStore();
  const tokens = new TokenStore(storage);
  await tokens.write('t1');
  expect(storage.items.get('velora_token')).toBe('t1');
  expect(await tokens.read()).toBe('t1');
  await tokens.clear();
  expect(storage.items.has('velora_token')).toBe(false);
  // This null comes from memory: clearing caches null as a known answer, so storage is not read
  // again.
  expect(await tokens.read()).toBeNull();
});

describe('a failed storage write leaves memory agreeing with storage', () => {
  test('write', async () => {
    const storage = new MemorySecureStore();
    storage.items.set('velora_token', 'old');
    const tokens = new TokenStore(storage);
    // Reading first puts "old" in memory, which is the value the failed write has to restore.
    await tokens.read();
    storage.failWrites = true;
    await expect(tokens.write('new')).rejects.toThrow('keystore full');
    expect(await tokens.read()).toBe('old');
  });

  test('clear', async () => {
    const storage = new MemorySecureStore();
    storage.items.set('velora_token', 'old');
    const tokens = new TokenStore(storage);
    await tokens.read();
    storage.failWrites = true;
    await expect(tokens.clear()).rejects.toThrow('keystore full');
    expect(await tokens.read()).toBe('old');
  });

  // Here nothing was loaded before the write, so the rollback must restore the "not loaded" state
  // as well; otherwise the next read would answer null from memory instead of "kept".
  test('a write that fails before any read still reads storage afterwards', async () => {
    const storage = new MemorySecureStore();
    storage.items.set('velora_token', 'kept');
    storage.failWrites = true;
    const tokens = new TokenStore(storage);
    await expect(tokens.write('new')).rejects.toThrow();
    expect(await tokens.read()).toBe('kept');
  });
});
