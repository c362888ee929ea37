/**
 * The box store: opens boxes from the documents folder (restoring or dropping a leftover compaction
 * file, cutting a damaged tail, keeping an unreadable file aside), hands out open boxes by name and
 * deletes them from disk. Box names are compared without regard to case.
 */
import type { DocumentFiles } from '../document_files';
import { debugLog, errorText } from '../logger';
import { Box, boxFileNames, type BoxContext } from './box';
import { readBoxContentsInSlices, type BoxContents } from './frame';
import { defaultRegistry, type TypeAdapter, type TypeRegistry } from './type_registry';

/** How a store reports what it repaired; the app's debug log unless another is given. */
export type StoreLog = (message: string) => void;

/** Options of a store. */
export interface StoreOptions {
  registry?: TypeRegistry;
  log?: StoreLog;
  /** The time used in the name a damaged box file is kept under (tests fix it). */
  now?: () => Date;
}

/** A set of boxes in one documents folder. */
export class Store {
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  readonly registry: TypeRegistry;
  private readonly log: StoreLog;
  private readonly now: () => Date;

  constructor(readonly files: DocumentFiles, options: StoreOptions = {}) {
    this.registry = options.registry ?? defaultRegistry;
    this.log = options.log ?? ((m) => debugLog(`[store] ${m}`));
    this.now = options.now ?? (() => new Date());
  }

  /** Opens the box `name` (or gives it when already open). */
  openBox<T = unknown>(name: string): Promise<Box<T>> {
    const id = name.toLowerCase();
    const open = this.boxes.get(id);
    if (open) return Promise.resolve(open as Box<T>);
    let pending = this.opening.get(id);
    if (!pending) {
      pending = this.load(id).finally(() => this.opening.delete(id));
      this.opening.set(id, pending);
    }
    return pending as Promise<Box<T>>;
  }

  /** The open box `name`; a box that is not open is a programming error. */
  box<T = unknown>(name: string): Box<T> {
    const b = this.boxes.get(name.toLowerCase());
    if (!b) throw new Error(`Box not found: "${name}". Did you forget to open it?`);
    return b as Box<T>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** The names of the open boxes. */
  openBoxNames(): string[] {
    return [...this.boxes.keys()];
  }

  /** Closes the box `name` if open and deletes its files. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const id = name.toLowerCase();
    await this.opening.get(id)?.catch(() => {});
    const b = this.boxes.get(id);
    if (b) return b.deleteFromDisk();
    const f = boxFileNames(id);
    await this.files.remove(f.file);
    await this.files.remove(f.compaction);
  }

  /** Deletes every box open at this moment from disk. */
  async deleteOpenBoxesFromDisk(): Promise<void> {
    for (const b of [...this.boxes.values()]) await b.deleteFromDisk();
  }

  /** Resolves when every open box's pending writes and compactions are on disk. */
  async flush(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((b) => b.flush()));
  }

  /** Closes every open box (tests; the app never closes its boxes). */
  async close(): Promise<void> {
    for (const b of [...this.boxes.values()]) await b.close();
  }

  private async load(id: string): Promise<Box<unknown>> {
    const f = boxFileNames(id);
    const files = this.files;
    if (await files.exists(f.file)) {
      if (await files.exists(f.compaction)) await files.remove(f.compaction);
    } else if (await files.exists(f.compaction)) {
      this.log('Restoring compacted file.');
      await files.rename(f.compaction, f.file);
    } else {
      await files.write(f.file, new Uint8Array(0));
    }
    await files.lock(f.lock);
    try {
      let bytes: Uint8Array = new Uint8Array(0);
      let notAFile: unknown = null;
      try {
        bytes = (await files.read(f.file)) ?? bytes;
      } catch (err) {
        // A folder where the box file should be is as unreadable as a file that cannot be decoded.
        if ((err as { kind?: unknown } | null)?.kind !== 'not_a_file') throw err;
        notAFile = err;
      }
      let read: BoxContents;
      let problem: string | null = null;
      // Taken before the read, which may cut the bytes' buffer to the part it keeps.
      const fileLength = bytes.length;
      try {
        if (notAFile) throw notAFile;
        read = await readBoxContentsInSlices(bytes, this.registry);
      } catch (err) {
        // A frame that passed its checksum but cannot be decoded would stop every later start:
        // keep the file under another name and open the box empty.
        const aside = `${f.file}.${this.now().toISOString().replace(/[:.]/g, '-')}.damaged`;
        await files.rename(f.file, aside);
        await files.write(f.file, new Uint8Array(0));
        problem = `The box "${id}" could not be read (${errorText(err)}); its file was kept as ${aside} and the box opens empty.`;
        this.log(problem);
        read = { live: [], staleFrames: 0, validEnd: 0 };
      }
      let length = fileLength;
      if (problem) length = 0;
      else if (read.validEnd < fileLength) {
        this.log('Recovering corrupted box.');
        await files.truncate(f.file, read.validEnd);
        length = read.validEnd;
      }
      const ctx: BoxContext = {
        files,
        registry: this.registry,
        log: this.log,
        forget: (b) => {
          if (this.boxes.get(id) === b) this.boxes.delete(id);
        },
      };
      const b = new Box<unknown>(id, ctx, read.live, read.staleFrames, length);
      b.openProblem = problem;
      this.boxes.set(id, b);
      return b;
    } catch (err) {
      await files.unlock(f.lock).catch(() => {});
      throw err;
    }
  }
}

let current: Store | null = null;

/** Sets up the app's store over the documents folder; boxes opened before are forgotten. */
export function initStore(files: DocumentFiles, options: StoreOptions = {}): Store {
  current = new Store(files, options);
  return current;
}

/** The app's store; using it before `initStore` is a programming error. */
export function currentStore(): Store {
  if (!current) throw new Error('The store is not initialised: call initStore first.');
  return current;
}

/** Registers a record adapter with the app's registry. */
export function registerAdapter(adapter: TypeAdapter<any>): void {
  (current?.registry ?? defaultRegistry).register(adapter);
}

/** Whether an adapter for `typeId` is registered. */
export function isAdapterRegistered(typeId: number): boolean {
  return (current?.registry ?? defaultRegistry).isRegistered(typeId);
}

/** Opens the box `name` in the app's store. */
export function openBox<T = unknown>(name: string): Promise<Box<T>> {
  return currentStore().openBox<T>(name);
}

/** The open box `name` of the app's store. */
export function box<T = unknown>(name: string): Box<T> {
  return currentStore().box<T>(name);
}

/** Whether the box `name` is open in the app's store. */
export function isBoxOpen(name: string): boolean {
  return current?.isBoxOpen(name) ?? false;
}

/** Deletes the box `name` of the app's store from disk. */
export function deleteBoxFromDisk(name: string): Promise<void> {
  return currentStore().deleteBoxFromDisk(name);
}

/** Deletes every box open at this moment from disk. */
export function deleteOpenBoxesFromDisk(): Promise<void> {
  return currentStore().deleteOpenBoxesFromDisk();
}

/** Resolves when every pending write and compaction of the app's store is on disk ("Exit" waits for it). */
export function flushStore(): Promise<void> {
  return current ? current.flush() : Promise.resolve();
}
