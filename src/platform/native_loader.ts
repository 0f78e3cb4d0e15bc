// Stand-in for the platform's dynamic loader. A library is opened by file name and
// exposes its C symbols the way a C library compiled to WebAssembly does: functions
// over numbers (ints and pointers into one linear byte memory), plus malloc/free.

export type NativeFunction = (...args: number[]) => number;

export interface NativeLibrary {
  readonly fileName: string;
  /** The current memory. Re-read it after any call that may allocate: growth replaces the buffer. */
  readonly memory: Uint8Array;
  /** A pointer to `size` bytes (contents undefined), or 0 when memory is exhausted. */
  malloc(size: number): number;
  /** Releases a pointer from malloc; 0 is ignored. */
  free(ptr: number): void;
  /** The exported symbol; throws NativeLibraryError when the library has none by that name. */
  lookup(name: string): NativeFunction;
}

export type NativeLibraryFactory = () => NativeLibrary;

export class NativeLibraryError extends Error {
  override name = 'NativeLibraryError';
}

const factories = new Map<string, NativeLibraryFactory>();
const opened = new Map<string, NativeLibrary>();

/**
 * Installs the library that `openNativeLibrary(fileName)` loads. Registering again
 * replaces it (tests put fakes in this way); an instance already opened is dropped.
 */
export function registerNativeLibrary(fileName: string, factory: NativeLibraryFactory): void {
  factories.set(fileName, factory);
  opened.delete(fileName);
}

/** Like dlopen: the same name gives the same instance; an unknown name throws. */
export function openNativeLibrary(fileName: string): NativeLibrary {
  const existing = opened.get(fileName);
  if (existing) return existing;
  const factory = factories.get(fileName);
  if (!factory) {
    throw new NativeLibraryError(`${fileName}: cannot open shared object file: No such file or directory`);
  }
  const library = factory();
  opened.set(fileName, library);
  return library;
}

const PAGE_BYTES = 64 * 1024;
const ALIGN = 8;
// Pointer 0 is NULL, so the heap starts one alignment unit in.
const HEAP_BASE = ALIGN;

/** What the heap needs of a WebAssembly.Memory. */
interface LinearMemory {
  readonly buffer: ArrayBuffer;
  grow(pages: number): number;
}

/** A WebAssembly memory, or where the engine has no WebAssembly (JIT-less) a buffer that grows alike. */
function linearMemory(initial: number, maximum: number): LinearMemory {
  if (typeof WebAssembly !== 'undefined') return new WebAssembly.Memory({ initial, maximum });
  let buffer = new ArrayBuffer(initial * PAGE_BYTES);
  return {
    get buffer() {
      return buffer;
    },
    grow(pages) {
      const before = buffer.byteLength / PAGE_BYTES;
      if (before + pages > maximum) throw new RangeError('Maximum memory size exceeded');
      const next = new ArrayBuffer((before + pages) * PAGE_BYTES);
      new Uint8Array(next).set(new Uint8Array(buffer));
      buffer = next;
      return before;
    },
  };
}

interface FreeBlock {
  ptr: number;
  size: number;
}

/**
 * A linear memory with a first-fit allocator. Growth swaps the underlying buffer,
 * as WebAssembly memory does, so views taken before a malloc may be stale.
 */
export class NativeHeap {
  private readonly wasmMemory: LinearMemory;
  private readonly live = new Map<number, number>();
  private freeBlocks: FreeBlock[] = []; // sorted by ptr, coalesced
  private top = HEAP_BASE;

  constructor(options: { initialPages?: number; maximumPages?: number } = {}) {
    this.wasmMemory = linearMemory(options.initialPages ?? 1, options.maximumPages ?? 16384);
  }

  get memory(): Uint8Array {
    return new Uint8Array(this.wasmMemory.buffer);
  }

  /** Number of blocks malloc'd and not yet freed. */
  get liveBlocks(): number {
    return this.live.size;
  }

  malloc(size: number): number {
    if (!Number.isInteger(size) || size < 0) return 0;
    const need = Math.max(ALIGN, Math.ceil(size / ALIGN) * ALIGN);
    const index = this.freeBlocks.findIndex((b) => b.size >= need);
    let ptr: number;
    if (index >= 0) {
      const block = this.freeBlocks[index];
      ptr = block.ptr;
      if (block.size === need) this.freeBlocks.splice(index, 1);
      else this.freeBlocks[index] = { ptr: block.ptr + need, size: block.size - need };
    } else {
      if (!this.ensureCapacity(this.top + need)) return 0;
      ptr = this.top;
      this.top += need;
    }
    this.live.set(ptr, need);
    return ptr;
  }

  free(ptr: number): void {
    if (ptr === 0) return;
    const size = this.live.get(ptr);
    // A C runtime would corrupt itself here; failing loudly catches double frees in tests.
    if (size === undefined) throw new NativeLibraryError(`free(): invalid pointer ${ptr}`);
    this.live.delete(ptr);
    this.release(ptr, size);
  }

  /** The bytes from `ptr` up to (not including) the first NUL, or null when there is none. */
  readCBytes(ptr: number): Uint8Array | null {
    if (ptr <= 0) return null;
    const memory = this.memory;
    const end = memory.indexOf(0, ptr);
    return end < 0 ? null : memory.slice(ptr, end);
  }

  /** A newly allocated copy of `bytes` followed by a NUL, or 0 when memory is exhausted. */
  writeCString(bytes: Uint8Array): number {
    const ptr = this.malloc(bytes.length + 1);
    if (ptr === 0) return 0;
    const memory = this.memory;
    memory.set(bytes, ptr);
    memory[ptr + bytes.length] = 0;
    return ptr;
  }

  private ensureCapacity(end: number): boolean {
    const have = this.wasmMemory.buffer.byteLength;
    if (end <= have) return true;
    try {
      this.wasmMemory.grow(Math.ceil((end - have) / PAGE_BYTES));
      return true;
    } catch {
      return false;
    }
  }

  private release(ptr: number, size: number): void {
    const blocks = this.freeBlocks;
    let i = 0;
    while (i < blocks.length && blocks[i].ptr < ptr) i++;
    blocks.splice(i, 0, { ptr, size });
    // Merge with the following block, then the preceding one.
    if (i + 1 < blocks.length && blocks[i].ptr + blocks[i].size === blocks[i + 1].ptr) {
      blocks[i].size += blocks[i + 1].size;
      blocks.splice(i + 1, 1);
    }
    if (i > 0 && blocks[i - 1].ptr + blocks[i - 1].size === blocks[i].ptr) {
      blocks[i - 1].size += blocks[i].size;
      blocks.splice(i, 1);
    }
    // A free block at the end goes back to the bump region.
    const last = blocks[blocks.length - 1];
    if (last && last.ptr + last.size === this.top) {
      this.top = last.ptr;
      blocks.pop();
    }
  }
}

/** A library over `heap` exporting `symbols`; used by the stand-in libraries and by test fakes. */
export function createNativeLibrary(
  fileName: string,
  heap: NativeHeap,
  symbols: Readonly<Record<string, NativeFunction>>,
): NativeLibrary {
  return {
    fileName,
    get memory() {
      return heap.memory;
    },
    malloc: (size) => heap.malloc(size),
    free: (ptr) => heap.free(ptr),
    lookup(name) {
      const fn = Object.hasOwn(symbols, name) ? symbols[name] : undefined;
      if (!fn) throw new NativeLibraryError(`${fileName}: undefined symbol: ${name}`);
      return fn;
    },
  };
}
