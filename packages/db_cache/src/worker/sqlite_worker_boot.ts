// The first lines of expo-sqlite's web worker. Its own code opens the engine's files in the
// origin's file system only once the whole script has been evaluated and the engine has loaded;
// here they are opened at boot, beside that, and handed over when it asks.

interface SyncAccessHandleSource {
  readonly name: string;
  createSyncAccessHandle(): Promise<unknown>;
}

interface DirectoryHandle {
  getDirectoryHandle(name: string, options: { create: boolean }): Promise<DirectoryHandle>;
  entries(): AsyncIterable<[string, { kind: string } & Partial<SyncAccessHandleSource>]>;
}

interface SyncAccessHandle {
  getSize(): number;
  truncate(size: number): void;
}

export interface BootScope {
  postMessage(message: unknown): void;
  navigator?: { storage?: { getDirectory?(): Promise<unknown> } };
  /** The origin file system's file handles, where the platform has them. */
  FileSystemFileHandle?: { prototype: SyncAccessHandleSource };
  FileSystemSyncAccessHandle?: { prototype: SyncAccessHandle };
}

export interface BootSettings {
  /** The first message, which tells the page the worker has booted. */
  bootedType: string;
  /** The directory of the file system that expo-sqlite's engine keeps its files in. */
  directory: string;
}

export function bootSqliteWorker(scope: BootScope, settings: BootSettings): void {
  scope.postMessage({ type: settings.bootedType });
  handOverFiles(scope, settings.directory);
  keepSizes(scope);
}

/**
 * A truncate to the size a file has already costs the browser a round trip of a few
 * milliseconds, and the engine's file system makes one for each spare file it opens.
 */
function keepSizes(scope: BootScope): void {
  const handles = scope.FileSystemSyncAccessHandle?.prototype;
  if (!handles) return;
  const truncate = handles.truncate;
  handles.truncate = function (this: SyncAccessHandle, size: number) {
    if (this.getSize() !== size) truncate.call(this, size);
  };
}

/**
 * Each file of the engine's directory has its access handle opened at boot; the engine's own
 * opening of that file then gets it. A handle is the file's alone, so one opened here and not
 * handed over would lock the engine out: each goes to the first opening of a file by its name.
 */
function handOverFiles(scope: BootScope, directory: string): void {
  const files = scope.FileSystemFileHandle?.prototype;
  const storage = scope.navigator?.storage;
  if (!files || !storage?.getDirectory) return;
  const open = files.createSyncAccessHandle;
  const opened = storage
    .getDirectory()
    .then((root) => (root as DirectoryHandle).getDirectoryHandle(directory, { create: true }))
    .then(async (dir) => {
      const handles = new Map<string, Promise<unknown>>();
      for await (const [name, entry] of dir.entries()) {
        if (entry.kind !== 'file' || !entry.createSyncAccessHandle) continue;
        const handle = open.call(entry);
        // A failure (another tab holds the file) is the engine's to meet, when it opens it.
        handle.catch(() => undefined);
        handles.set(name, handle);
      }
      return handles;
    })
    .catch(() => new Map<string, Promise<unknown>>());
  files.createSyncAccessHandle = async function (this: SyncAccessHandleSource) {
    const handles = await opened;
    const handle = handles.get(this.name);
    if (!handle) return open.call(this);
    handles.delete(this.name);
    return handle;
  };
}
