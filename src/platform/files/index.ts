import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A file the app read from the device (a picked picture, a file under the app's directories). */
export interface LocalFile {
  readonly name: string;
  /** Media type; empty when unknown. */
  readonly type: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

/** What a path stands for; links are followed, so a dangling link is 'none'. */
export type EntryKind = 'file' | 'directory' | 'none';

/**
 * The app's temporary directory as a tree of paths. `delete` removes a file or an empty
 * directory and fails on anything else, so callers walk the tree themselves.
 */
export interface FilesService {
  /** The path of the temporary directory. */
  temporaryDirectory(): Promise<string>;
  kind(path: string): Promise<EntryKind>;
  /** Length in bytes of a file. */
  length(path: string): Promise<number>;
  /** Paths of the direct entries of a directory, in listing order. */
  list(path: string): Promise<string[]>;
  delete(path: string): Promise<void>;
  readFile(path: string): Promise<LocalFile>;
}

/** Opens the gallery for one picture; undefined when the reader closes it without a choice. */
export interface GalleryPicker {
  pickImage(): Promise<LocalFile | undefined>;
}

function join(dir: string, name: string): string {
  return dir === '' ? name : `${dir}/${name}`;
}

function base64ToBytes(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** Media type by file-name extension; empty when unknown. */
export function mediaTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (MEDIA_TYPES[name.slice(dot + 1).toLowerCase()] ?? '');
}

function blobFile(blob: Blob, name: string): LocalFile {
  return {
    name,
    type: blob.type || mediaTypeOf(name),
    size: blob.size,
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}

/** The shells' cache directory through Capacitor Filesystem; paths are relative to it. */
export const nativeFiles: FilesService = {
  async temporaryDirectory() {
    return '';
  },
  async kind(path) {
    try {
      const info = await Filesystem.stat({ path, directory: Directory.Cache });
      return info.type === 'directory' ? 'directory' : 'file';
    } catch {
      return 'none';
    }
  },
  async length(path) {
    return (await Filesystem.stat({ path, directory: Directory.Cache })).size;
  },
  async list(path) {
    const { files } = await Filesystem.readdir({ path, directory: Directory.Cache });
    return files.map((f) => join(path, f.name));
  },
  async delete(path) {
    const info = await Filesystem.stat({ path, directory: Directory.Cache });
    if (info.type === 'directory')
      await Filesystem.rmdir({ path, directory: Directory.Cache, recursive: false });
    else await Filesystem.deleteFile({ path, directory: Directory.Cache });
  },
  async readFile(path) {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (typeof data !== 'string') return blobFile(data, name);
    const bytes = base64ToBytes(data);
    return { name, type: mediaTypeOf(name), size: bytes.length, bytes: async () => bytes };
  },
};

/*
 * In a browser the app's temporary files are its Cache Storage: the root lists the caches (as
 * directories), a cache lists its stored answers (as files, measured by their bodies).
 */
const SEP = '/';

function splitWebPath(path: string): { cache?: string; entry?: string } {
  if (path === '') return {};
  const at = path.indexOf(SEP);
  if (at < 0) return { cache: decodeURIComponent(path) };
  return { cache: decodeURIComponent(path.slice(0, at)), entry: decodeURIComponent(path.slice(at + 1)) };
}

export const browserCacheFiles: FilesService = {
  async temporaryDirectory() {
    return '';
  },
  async kind(path) {
    const { cache, entry } = splitWebPath(path);
    if (cache === undefined) return 'directory';
    if (!(await caches.has(cache))) return 'none';
    if (entry === undefined) return 'directory';
    return (await (await caches.open(cache)).match(entry)) ? 'file' : 'none';
  },
  async length(path) {
    const { cache, entry } = splitWebPath(path);
    if (cache === undefined || entry === undefined) throw new Error(`not a file: ${path}`);
    const answer = await (await caches.open(cache)).match(entry);
    if (!answer) throw new Error(`no such file: ${path}`);
    return (await answer.blob()).size;
  },
  async list(path) {
    const { cache, entry } = splitWebPath(path);
    if (cache === undefined) return (await caches.keys()).map((name) => encodeURIComponent(name));
    if (entry !== undefined) throw new Error(`not a directory: ${path}`);
    const requests = await (await caches.open(cache)).keys();
    return requests.map((r) => `${encodeURIComponent(cache)}${SEP}${encodeURIComponent(r.url)}`);
  },
  async delete(path) {
    const { cache, entry } = splitWebPath(path);
    // The root stands for the browser's storage itself; it goes away with its last cache.
    if (cache === undefined) return;
    if (entry !== undefined) {
      await (await caches.open(cache)).delete(entry);
      return;
    }
    if ((await (await caches.open(cache)).keys()).length > 0) throw new Error(`directory not empty: ${path}`);
    await caches.delete(cache);
  },
  async readFile(path) {
    const { cache, entry } = splitWebPath(path);
    const answer =
      cache !== undefined && entry !== undefined ? await (await caches.open(cache)).match(entry) : undefined;
    if (!answer) throw new Error(`no such file: ${path}`);
    return blobFile(await answer.blob(), entry ?? '');
  },
};

/** A tree for tests: a number is a file of that many bytes, an object a directory. */
export type MemoryTree = { [name: string]: number | MemoryTree };

export interface MemoryFiles extends FilesService {
  readonly root: MemoryTree;
  /** Paths deleted, in order. */
  readonly deleted: string[];
  /** Paths whose next operation fails. */
  readonly failing: Set<string>;
}

/** In-memory temporary directory under the path "tmp"; the root directory is re-made when asked for. */
export function createMemoryFiles(tree: MemoryTree = {}): MemoryFiles {
  const state = { root: tree as MemoryTree | undefined };
  const deleted: string[] = [];
  const failing = new Set<string>();
  const node = (path: string): number | MemoryTree | undefined => {
    if (path !== 'tmp' && !path.startsWith('tmp/')) return undefined;
    let at: number | MemoryTree | undefined = state.root;
    for (const part of path.split('/').slice(1)) {
      if (at === undefined || typeof at === 'number') return undefined;
      at = at[part];
    }
    return at;
  };
  const check = (path: string) => {
    if (failing.has(path)) throw new Error(`I/O error: ${path}`);
  };
  return {
    get root() {
      state.root ??= {};
      return state.root;
    },
    deleted,
    failing,
    async temporaryDirectory() {
      state.root ??= {};
      return 'tmp';
    },
    async kind(path) {
      check(path);
      const n = node(path);
      return n === undefined ? 'none' : typeof n === 'number' ? 'file' : 'directory';
    },
    async length(path) {
      check(path);
      const n = node(path);
      if (typeof n !== 'number') throw new Error(`not a file: ${path}`);
      return n;
    },
    async list(path) {
      check(path);
      const n = node(path);
      if (n === undefined || typeof n === 'number') throw new Error(`not a directory: ${path}`);
      return Object.keys(n).map((name) => join(path, name));
    },
    async delete(path) {
      check(path);
      const n = node(path);
      if (n === undefined) throw new Error(`no such entry: ${path}`);
      if (typeof n !== 'number' && Object.keys(n).length > 0) throw new Error(`directory not empty: ${path}`);
      if (path === 'tmp') state.root = undefined;
      else {
        const parent = node(path.slice(0, path.lastIndexOf('/'))) as MemoryTree;
        delete parent[path.slice(path.lastIndexOf('/') + 1)];
      }
      deleted.push(path);
    },
    async readFile(path) {
      check(path);
      const n = node(path);
      if (typeof n !== 'number') throw new Error(`not a file: ${path}`);
      const name = path.slice(path.lastIndexOf('/') + 1);
      const bytes = new Uint8Array(n);
      return { name, type: mediaTypeOf(name), size: n, bytes: async () => bytes };
    },
  };
}

let activeFiles: FilesService | undefined;

export function files(): FilesService {
  activeFiles ??= Capacitor.isNativePlatform() ? nativeFiles : browserCacheFiles;
  return activeFiles;
}

export function setFiles(next: FilesService | undefined): void {
  activeFiles = next;
}

/**
 * The gallery through a file input (the shells' web views open the system photo picker for it).
 * Closing the chooser fires "cancel", which gives undefined.
 */
export const inputGalleryPicker: GalleryPicker = {
  pickImage() {
    return new Promise<LocalFile | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.dataset.galleryPicker = 'true';
      const finish = (file: LocalFile | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const picked = input.files?.[0];
        finish(picked ? blobFile(picked, picked.name) : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  },
};

/** A picker for tests that answers the queued results in order (undefined once they run out). */
export function createMemoryGalleryPicker(results: (LocalFile | undefined)[] = []): GalleryPicker & {
  opened: number;
  results: (LocalFile | undefined)[];
} {
  const self = {
    opened: 0,
    results,
    async pickImage() {
      self.opened++;
      return self.results.shift();
    },
  };
  return self;
}

/** A file made from bytes in memory (tests, and pictures made by the app). */
export function memoryFile(name: string, bytes: Uint8Array, type = mediaTypeOf(name)): LocalFile {
  return { name, type, size: bytes.length, bytes: async () => bytes };
}

let activePicker: GalleryPicker | undefined;

export function galleryPicker(): GalleryPicker {
  activePicker ??= inputGalleryPicker;
  return activePicker;
}

export function setGalleryPicker(next: GalleryPicker | undefined): void {
  activePicker = next;
}

/**
 * The app's documents directory: files the app keeps (downloaded documents). Names are plain
 * file names inside it; callers choose safe ones.
 */
export interface DocumentsService {
  /** The directory's path (for logs). */
  directory(): Promise<string>;
  /** Writes `bytes` as `name`, replacing a file of that name; answers the file's path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a file that `write` answered. */
  read(path: string): Promise<Uint8Array>;
}

function bytesToBase64(bytes: Uint8Array): string {
  let raw = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    raw += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(raw);
}

/**
 * The app's own documents directory through Capacitor Filesystem: `Directory.Data` (the app's
 * files directory on Android, Documents on iOS, IndexedDB in a browser).
 */
export const capacitorDocuments: DocumentsService = {
  async directory() {
    return (await Filesystem.getUri({ path: '', directory: Directory.Data })).uri.replace(/\/+$/, '');
  },
  async write(name, bytes) {
    await Filesystem.writeFile({
      path: name,
      data: bytesToBase64(bytes),
      directory: Directory.Data,
      recursive: true,
    });
    return name;
  },
  async read(path) {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return base64ToBytes(data);
  },
};

export interface MemoryDocuments extends DocumentsService {
  /** Files by name. */
  readonly stored: Map<string, Uint8Array>;
  /** Names written, in order. */
  readonly writes: string[];
  /** When set, every write fails. */
  failWrites: boolean;
}

/** In-memory documents directory "docs" for tests. */
export function createMemoryDocuments(): MemoryDocuments {
  const stored = new Map<string, Uint8Array>();
  const writes: string[] = [];
  const self: MemoryDocuments = {
    stored,
    writes,
    failWrites: false,
    async directory() {
      return 'docs';
    },
    async write(name, bytes) {
      if (self.failWrites) throw new Error(`I/O error: ${name}`);
      stored.set(name, bytes.slice());
      writes.push(name);
      return name;
    },
    async read(path) {
      const bytes = stored.get(path);
      if (!bytes) throw new Error(`no such file: ${path}`);
      return bytes;
    },
  };
  return self;
}

let activeDocuments: DocumentsService | undefined;

export function documents(): DocumentsService {
  activeDocuments ??= capacitorDocuments;
  return activeDocuments;
}

export function setDocuments(next: DocumentsService | undefined): void {
  activeDocuments = next;
}
