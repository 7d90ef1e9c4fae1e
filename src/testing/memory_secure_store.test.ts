import { MemorySecureStore } from './memory_secure_store';

describe('MemorySecureStore', () => {
  it('fails only the next operation of the kind asked, changes nothing then, and records it', async () => {
    const store = new MemorySecureStore({ k: 'old' });
    store.failNext('write', new Error('keychain locked'));
    await expect(store.write('k', 'new')).rejects.toThrow('keychain locked');
    await expect(store.read('k')).resolves.toBe('old');
    await store.write('k', 'new');
    await expect(store.read('k')).resolves.toBe('new');
    expect(store.callsOf('write', 'k')).toEqual([
      { op: 'write', key: 'k', value: 'new' },
      { op: 'write', key: 'k', value: 'new' },
    ]);
  });

  it('holds a write at its gate until released; reads meanwhile see the old value', async () => {
    const store = new MemorySecureStore({ k: 'old' });
    const gate = store.holdNext('write');
    let done = false;
    const write = store.write('k', 'new').then(() => (done = true));
    await gate.reached;
    await expect(store.read('k')).resolves.toBe('old');
    expect(done).toBe(false);
    gate.release();
    await write;
    expect(store.items.get('k')).toBe('new');
  });

  it('fails a held operation from its gate without changing the value', async () => {
    const store = new MemorySecureStore({ k: 'old' });
    const gate = store.holdNext('delete');
    const removal = store.delete('k');
    gate.fail(new Error('denied'));
    await expect(removal).rejects.toThrow('denied');
    expect(store.items.get('k')).toBe('old');
  });
});
