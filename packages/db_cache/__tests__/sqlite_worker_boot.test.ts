import { bootSqliteWorker, type BootScope } from '../src/worker/sqlite_worker_boot';

const SETTINGS = {
  bootedType: 'workerBooted',
  directory: 'engine-files',
};

/**
 * A worker's globals as far as the boot uses them: an origin file system whose files can each be
 * opened by one handle at a time, as the real one's.
 */
function workerScope(files: string[], storage = true) {
  const posted: unknown[] = [];
  const openings: string[] = [];
  const open = new Set<string>();
  class FileHandle {
    readonly kind = 'file';
    constructor(readonly name: string) {}
    createSyncAccessHandle(): Promise<unknown> {
      openings.push(this.name);
      if (open.has(this.name)) return Promise.reject(new Error(`${this.name} is open`));
      open.add(this.name);
      return Promise.resolve({ file: this.name });
    }
  }
  const directory = {
    async *entries() {
      for (const name of files) yield [name, new FileHandle(name)] as [string, FileHandle];
      yield ['nested', { kind: 'directory' }] as [string, { kind: string }];
    },
  };
  const root = {
    getDirectoryHandle: (name: string) =>
      name === SETTINGS.directory ? Promise.resolve(directory) : Promise.reject(new Error(name)),
  };
  const truncated: number[] = [];
  class SyncAccessHandle {
    constructor(public size: number) {}
    getSize() {
      return this.size;
    }
    truncate(size: number) {
      truncated.push(size);
      this.size = size;
    }
  }
  const scope: BootScope = {
    postMessage: (message) => void posted.push(message),
    navigator: storage ? { storage: { getDirectory: () => Promise.resolve(root) } } : {},
    FileSystemFileHandle: FileHandle,
    FileSystemSyncAccessHandle: SyncAccessHandle,
  };
  return { scope, posted, openings, FileHandle, SyncAccessHandle, truncated };
}

describe("the SQLite worker's boot", () => {
  it('tells the page first of all', () => {
    const { scope, posted } = workerScope([]);
    bootSqliteWorker(scope, SETTINGS);
    expect(posted).toEqual([{ type: 'workerBooted' }]);
  });

  it("opens the engine's files at boot and hands each to the engine's first opening of it", async () => {
    const { scope, openings, FileHandle } = workerScope(['a1', 'b2']);
    bootSqliteWorker(scope, SETTINGS);
    // The engine asks before the boot has even listed the directory, and for a file made since.
    const handles = await Promise.all(
      ['b2', 'a1', 'c3'].map((name) => new FileHandle(name).createSyncAccessHandle()),
    );
    expect(handles).toEqual([{ file: 'b2' }, { file: 'a1' }, { file: 'c3' }]);
    expect(openings).toEqual(['a1', 'b2', 'c3']);
    // A second opening is the engine's own, and meets what it would have met.
    await expect(new FileHandle('a1').createSyncAccessHandle()).rejects.toThrow('a1 is open');
  });

  it("leaves the engine's openings alone where there is no origin file system", async () => {
    const { scope, openings, FileHandle } = workerScope(['a1'], false);
    bootSqliteWorker(scope, SETTINGS);
    expect(await new FileHandle('a1').createSyncAccessHandle()).toEqual({ file: 'a1' });
    expect(openings).toEqual(['a1']);
  });

  it('truncates a file only where that changes its size', () => {
    const { scope, SyncAccessHandle, truncated } = workerScope([]);
    bootSqliteWorker(scope, SETTINGS);
    const file = new SyncAccessHandle(4096);
    file.truncate(4096);
    file.truncate(8192);
    file.truncate(512);
    file.truncate(512);
    expect(truncated).toEqual([8192, 512]);
    expect(file.getSize()).toBe(512);
  });

  it('passes a failure to open a file at boot to the engine when it opens that file', async () => {
    const { scope, FileHandle } = workerScope(['a1']);
    // Another tab's worker holds the file.
    void new FileHandle('a1').createSyncAccessHandle();
    bootSqliteWorker(scope, SETTINGS);
    await expect(new FileHandle('a1').createSyncAccessHandle()).rejects.toThrow('a1 is open');
  });
});
