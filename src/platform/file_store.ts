// Files in the app's own directories, addressed by directory and a relative path
// ("collect.db", "fonts/print.ttf").
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export type FileDirectory = 'documents' | 'applicationSupport' | 'temporary';

export interface FileEntry {
  /** Relative to the directory, "/"-separated. */
  path: string;
  size: number;
}

export interface FileStore {
  /** The file's bytes, or null when there is no such file. */
  read(directory: FileDirectory, path: string): Promise<Uint8Array | null>;
  /** Creates or replaces the file, creating missing parent folders. */
  write(directory: FileDirectory, path: string, bytes: Uint8Array): Promise<void>;
  /** Deleting a missing file is not an error. */
  delete(directory: FileDirectory, path: string): Promise<void>;
  exists(directory: FileDirectory, path: string): Promise<boolean>;
  /** Every file below the directory, nested ones included. */
  list(directory: FileDirectory): Promise<FileEntry[]>;
  /** Total bytes of the files below the directory. */
  size(directory: FileDirectory): Promise<number>;
  /**
   * Deletes every entry of the directory with everything below it. A missing directory holds
   * nothing; one that cannot be listed throws. An entry that cannot be deleted is skipped and
   * named in the answer.
   */
  clear(directory: FileDirectory): Promise<FileClearFailure[]>;
}

/** An entry that `clear` could not delete: its name and why. */
export interface FileClearFailure {
  path: string;
  error: unknown;
}

function normalise(path: string): string {
  const clean = path.split('/').filter((part) => part !== '' && part !== '.');
  if (clean.length === 0 || clean.includes('..')) throw new Error(`bad file path: ${path}`);
  return clean.join('/');
}

const CHUNK = 0x8000;

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  // Data URLs come back from some platforms; only the payload after the comma counts.
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// On Android, Data and Library are both the app's private files directory, so each of
// ours gets a folder of its own there. Cache is the app's cache directory.
const ROOTS: Record<FileDirectory, { directory: Directory; root: string }> = {
  documents: { directory: Directory.Data, root: 'documents' },
  applicationSupport: { directory: Directory.Library, root: 'support' },
  temporary: { directory: Directory.Cache, root: 'tmp' },
};

/** @capacitor/filesystem: the app's directories on Android, an IndexedDB store on the web. */
export class CapacitorFileStore implements FileStore {
  private location(directory: FileDirectory, path: string): { directory: Directory; path: string } {
    const { directory: base, root } = ROOTS[directory];
    return { directory: base, path: `${root}/${normalise(path)}` };
  }

  async read(directory: FileDirectory, path: string): Promise<Uint8Array | null> {
    const at = this.location(directory, path);
    try {
      const { data } = await Filesystem.readFile(at);
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    } catch (error) {
      if (!(await this.exists(directory, path))) return null;
      throw error;
    }
  }

  async write(directory: FileDirectory, path: string, bytes: Uint8Array): Promise<void> {
    // The web store keeps a Blob as it is; native bridges take base64 text.
    const data = Capacitor.isNativePlatform() ? bytesToBase64(bytes) : new Blob([bytes.slice()]);
    await Filesystem.writeFile({ ...this.location(directory, path), data, recursive: true });
  }

  async delete(directory: FileDirectory, path: string): Promise<void> {
    if (await this.exists(directory, path)) await Filesystem.deleteFile(this.location(directory, path));
  }

  async exists(directory: FileDirectory, path: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat(this.location(directory, path));
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async list(directory: FileDirectory): Promise<FileEntry[]> {
    const { directory: base, root } = ROOTS[directory];
    try {
      await Filesystem.stat({ directory: base, path: root });
    } catch {
      return [];
    }
    const found: FileEntry[] = [];
    const walk = async (folder: string, prefix: string): Promise<void> => {
      const { files } = await Filesystem.readdir({ directory: base, path: folder });
      for (const file of files) {
        const relative = prefix === '' ? file.name : `${prefix}/${file.name}`;
        if (file.type === 'directory') await walk(`${folder}/${file.name}`, relative);
        else found.push({ path: relative, size: file.size });
      }
    };
    await walk(root, '');
    return found;
  }

  async size(directory: FileDirectory): Promise<number> {
    return (await this.list(directory)).reduce((sum, entry) => sum + entry.size, 0);
  }

  async clear(directory: FileDirectory): Promise<FileClearFailure[]> {
    const { directory: base, root } = ROOTS[directory];
    try {
      await Filesystem.stat({ directory: base, path: root });
    } catch {
      return [];
    }
    const { files } = await Filesystem.readdir({ directory: base, path: root });
    const failures: FileClearFailure[] = [];
    for (const file of files) {
      const path = `${root}/${file.name}`;
      try {
        if (file.type === 'directory') await Filesystem.rmdir({ directory: base, path, recursive: true });
        else await Filesystem.deleteFile({ directory: base, path });
      } catch (error) {
        failures.push({ path: file.name, error });
      }
    }
    return failures;
  }
}

/** Files in memory, for tests and Node. Bytes are copied in and out. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();
  /** Top-level entries that `clear` fails to delete (tests). */
  undeletable: ((entry: string) => boolean) | undefined;

  private key(directory: FileDirectory, path: string): string {
    return `${directory}:${normalise(path)}`;
  }

  async read(directory: FileDirectory, path: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(this.key(directory, path));
    return bytes ? bytes.slice() : null;
  }

  async write(directory: FileDirectory, path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(this.key(directory, path), bytes.slice());
  }

  async delete(directory: FileDirectory, path: string): Promise<void> {
    this.files.delete(this.key(directory, path));
  }

  async exists(directory: FileDirectory, path: string): Promise<boolean> {
    return this.files.has(this.key(directory, path));
  }

  async list(directory: FileDirectory): Promise<FileEntry[]> {
    const prefix = `${directory}:`;
    return [...this.files]
      .filter(([key]) => key.startsWith(prefix))
      .map(([key, bytes]) => ({ path: key.slice(prefix.length), size: bytes.length }));
  }

  async size(directory: FileDirectory): Promise<number> {
    return (await this.list(directory)).reduce((sum, entry) => sum + entry.size, 0);
  }

  async clear(directory: FileDirectory): Promise<FileClearFailure[]> {
    const failures: FileClearFailure[] = [];
    const byEntry = new Map<string, string[]>();
    for (const { path } of await this.list(directory)) {
      const entry = path.split('/')[0] ?? path;
      byEntry.set(entry, [...(byEntry.get(entry) ?? []), path]);
    }
    for (const [entry, paths] of byEntry) {
      if (this.undeletable?.(entry)) {
        failures.push({ path: entry, error: new Error(`cannot delete ${entry}`) });
        continue;
      }
      for (const path of paths) this.files.delete(this.key(directory, path));
    }
    return failures;
  }
}

function hasIndexedDb(): boolean {
  try {
    return typeof window !== 'undefined' && typeof window.indexedDB !== 'undefined' && window.indexedDB !== null;
  } catch {
    return false;
  }
}

let current: FileStore | null = null;

/** The process's one file store, chosen on first use. */
export function fileStore(): FileStore {
  current ??= Capacitor.isNativePlatform() || hasIndexedDb() ? new CapacitorFileStore() : new MemoryFileStore();
  return current;
}

/** Installs a store (tests: a fresh MemoryFileStore); null goes back to the default choice. */
export function setFileStore(store: FileStore | null): void {
  current = store;
}
