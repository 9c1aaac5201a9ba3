/*
 * Checks how page values are kept per folder and area over a backing store, and how a folder name
 * is taken from a page's path. Each storage test builds its own in-memory backends, so no state
 * passes between tests. The scheduler given to the constructor decides when changes reach the
 * backend: `(write) => write()` writes within the call, a queue holds the write until the test
 * runs it, and without one the write comes in a later task. `read` answers from held values, so
 * only a look at the backend itself proves what was written.
 */
import { describe, expect, it } from 'vitest';
import { PageStorage, pageFolderOf } from './pageStorage';

/**
 * The map is exposed so that tests can inspect the raw keys. Missing keys and indexes give null
 * and values are turned into strings, as in a browser's `Storage`.
 */
function memory(): Storage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => {
      map.delete(key);
    },
    setItem: (key, value) => {
      map.set(key, String(value));
    },
  };
}

describe('the pages’ storage', () => {
  it('keeps each folder’s values apart from the others and from the app’s own keys', () => {
    const local = memory();
    local.setItem('CapacitorStorage.rateApp_launches', '4');
    const storage = new PageStorage({ local, session: memory() }, (write) => write());
    storage.change('quiz', 'local', 'set', 'score', '7');
    storage.change('quiz', 'local', 'set', 'best', '9');
    storage.change('other', 'local', 'set', 'score', '1');
    storage.change('quiz', 'local', 'remove', 'best', '');
    expect(storage.read('quiz', 'local')).toEqual({ score: '7' });
    expect(storage.read('other', 'local')).toEqual({ score: '1' });
    expect(storage.read('quiz', 'session')).toEqual({});
    expect(local.getItem('CapacitorStorage.rateApp_launches')).toBe('4');
    storage.change('quiz', 'local', 'clear', '', '');
    expect(storage.read('quiz', 'local')).toEqual({});
    // The `quiz` key is gone altogether: a folder left without values has its entry removed, not
    // stored as `{}`.
    expect([...local.map.keys()].sort()).toEqual([
      'CapacitorStorage.rateApp_launches',
      'webPage_storage:other',
    ]);
  });

  it('reads a damaged entry as empty and keeps only text values', () => {
    const local = memory();
    local.setItem('webPage_storage:a', '{not json');
    local.setItem('webPage_storage:b', '[1,2]');
    // Valid JSON with a mixed content: the number is dropped and the text beside it survives, so
    // one bad value doesn't cost the page the rest.
    local.setItem('webPage_storage:c', '{"ok":"yes","n":5}');
    const storage = new PageStorage({ local, session: null });
    expect(storage.read('a', 'local')).toEqual({});
    expect(storage.read('b', 'local')).toEqual({});
    expect(storage.read('c', 'local')).toEqual({ ok: 'yes' });
    expect(storage.read('c', 'session')).toEqual({});
  });

  it('refuses a change that takes a page past its limit, keeping what it had', () => {
    const storage = new PageStorage({ local: memory(), session: memory() });
    storage.change('big', 'local', 'set', 'a', 'x'.repeat(600_000));
    // Sizes count key plus value: the first change holds 600,001 characters and this one would
    // make 1,200,002. The test therefore needs a limit of at least 600,001 and below 1,200,002.
    // The refusal is silent; `change` just returns.
    storage.change('big', 'local', 'set', 'b', 'y'.repeat(600_000));
    expect(Object.keys(storage.read('big', 'local'))).toEqual(['a']);
  });

  it('survives an app storage that refuses to write', () => {
    const full = memory();
    full.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    // Writing at once matters here: with the default scheduler the exception would come after
    // `change` had returned, and `not.toThrow` would prove nothing.
    const storage = new PageStorage({ local: full, session: memory() }, (write) => write());
    expect(() => storage.change('a', 'local', 'set', 'k', 'v')).not.toThrow();
    // The page keeps its value for the session.
    expect(storage.read('a', 'local')).toEqual({ k: 'v' });
  });

  it('writes a burst of changes once, after it, and reads the app’s storage once', () => {
    const local = memory();
    local.setItem('webPage_storage:quiz', '{"best":"3"}');
    let reads = 0;
    // The original function can be called detached because it closes over the map and doesn't use
    // `this`.
    const getItem = local.getItem;
    local.getItem = (key) => {
      reads += 1;
      return getItem(key);
    };
    let writes = 0;
    const setItem = local.setItem;
    local.setItem = (key, value) => {
      writes += 1;
      setItem(key, value);
    };
    const pending: (() => void)[] = [];
    // The scheduler only queues, so the test decides when the burst ends.
    const storage = new PageStorage({ local, session: null }, (write) => pending.push(write));
    for (let i = 0; i < 1000; i++) storage.change('quiz', 'local', 'set', `k${i}`, String(i));
    storage.change('quiz', 'local', 'remove', 'k0', '');
    // Nothing is written while the burst goes on, and what the page reads is already there.
    expect([writes, pending.length]).toEqual([0, 1]);
    expect(storage.read('quiz', 'local').k999).toBe('999');
    pending.shift()?.();
    // One read although there were 1001 changes: the stored values are loaded at the first change
    // and held from then on.
    expect([reads, writes]).toEqual([1, 1]);
    const stored = JSON.parse(local.map.get('webPage_storage:quiz') ?? '{}');
    // k0 to k999 make 1000 keys; less the removed k0 and plus the earlier `best`, that is 1000
    // again. `best` shows that the write merges with what was stored before.
    expect([Object.keys(stored).length, stored.best, stored.k0, stored.k999]).toEqual([
      1000,
      '3',
      undefined,
      '999',
    ]);
    // The next change schedules a write of its own.
    storage.change('quiz', 'local', 'clear', '', '');
    // Had the clear scheduled nothing, the queue would be empty, this call would do nothing and
    // the key would still be there.
    pending.shift()?.();
    expect(local.map.has('webPage_storage:quiz')).toBe(false);
  });
});

describe('the folder of a page address', () => {
  // A file directly under `downloaded_assets` has no folder and gives null. So does a malformed
  // escape such as `%E0%A4%A`, where decoding throws; a valid one is decoded, so `a%20b` becomes
  // `a b`.
  it.each([
    ['/downloaded_assets/custompage_1_a/index.html', 'custompage_1_a'],
    ['/downloaded_assets/custompage_1_a/more/deeper.html', 'custompage_1_a'],
    ['/downloaded_assets/a%20b/index.html', 'a b'],
    ['/downloaded_assets/index.html', null],
    ['/assets/vistrel_sys_ovelkin_error_page.html', null],
    ['/downloaded_assets/%E0%A4%A/x.html', null],
  ])('%s → %s', (pathname, folder) => {
    expect(pageFolderOf(pathname)).toBe(folder);
  });
});
