import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Worker } from 'node:worker_threads';

// Password hashing on threads of its own: scrypt on Node's shared pool would hold the threads
// that read files for every other answer. A few hashes run at once; the rest wait in a queue
// that is bounded in length and in time, and what cannot be served in time is told so.

export interface HashingLimits {
  /** Hashes that run at once, each on its own thread. */
  concurrency: number;
  /** Longest wait in the queue before the call is answered as busy. */
  maxWaitMs: number;
  /** Most calls waiting; past it a call is answered as busy at once. */
  maxQueued: number;
}

/** The server is too busy to take the call now; answered with the busy error. */
export class ServerBusy extends Error {
  constructor() {
    super('busy');
  }
}

const KEY_LENGTH = 32;

const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength }) => {
  try {
    parentPort.postMessage({ id, hash: scryptSync(password, Buffer.from(salt), keyLength) });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

interface Job {
  password: string;
  salt: Buffer;
  resolve: (hash: Buffer) => void;
  reject: (error: Error) => void;
  timer?: NodeJS.Timeout;
}

interface Slot {
  worker: Worker;
  job?: Job;
}

export function saltedHash(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

function usableHash(stored: string | undefined): stored is string {
  const [scheme, saltHex, hashHex] = (stored ?? '').split('$');
  return scheme === 'scrypt' && /^[0-9a-f]{32}$/.test(saltHex ?? '') && /^[0-9a-f]{64}$/.test(hashHex ?? '');
}

/** Checked in place of a missing or unusable hash, so an unknown name costs the same scrypt as a known one. */
const DECOY_HASH = saltedHash(randomBytes(16), randomBytes(KEY_LENGTH));

export class PasswordHasher {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 0;
  private readonly pending = new Map<number, Slot>();
  private closed = false;

  constructor(private readonly limits: HashingLimits) {}

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    return saltedHash(salt, await this.scrypt(password, salt));
  }

  /** Whether `password` matches; every answer costs one full scrypt, matching or not, usable hash or not. */
  async verify(password: string, stored: string | undefined): Promise<boolean> {
    const usable = usableHash(stored);
    const [, saltHex, hashHex] = (usable ? stored : DECOY_HASH).split('$');
    const expected = Buffer.from(hashHex, 'hex');
    const actual = await this.scrypt(password, Buffer.from(saltHex, 'hex'));
    return timingSafeEqual(actual, expected) && usable;
  }

  /** Calls waiting for a thread. */
  get queued(): number {
    return this.queue.length;
  }

  close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) this.fail(job, new ServerBusy());
    return Promise.all(this.slots.splice(0).map((s) => s.worker.terminate())).then(() => undefined);
  }

  private scrypt(password: string, salt: Buffer): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      if (this.closed || this.queue.length >= this.limits.maxQueued) {
        reject(new ServerBusy());
        return;
      }
      const job: Job = { password, salt, resolve, reject };
      this.queue.push(job);
      job.timer = setTimeout(() => {
        const i = this.queue.indexOf(job);
        if (i >= 0) {
          this.queue.splice(i, 1);
          reject(new ServerBusy());
        }
      }, this.limits.maxWaitMs);
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const slot = this.freeSlot();
      if (!slot) return;
      const job = this.queue.shift()!;
      clearTimeout(job.timer);
      slot.job = job;
      const id = this.nextId++;
      this.pending.set(id, slot);
      slot.worker.postMessage({ id, password: job.password, salt: job.salt, keyLength: KEY_LENGTH });
    }
  }

  private freeSlot(): Slot | undefined {
    const idle = this.slots.find((s) => !s.job);
    if (idle || this.slots.length >= this.limits.concurrency) return idle;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    // Idle threads never keep the process alive.
    worker.unref();
    const slot: Slot = { worker };
    worker.on('message', (message: { id: number; hash?: Uint8Array; error?: string }) => {
      const owner = this.pending.get(message.id);
      this.pending.delete(message.id);
      const job = owner?.job;
      if (owner) owner.job = undefined;
      if (job) {
        if (message.hash) job.resolve(Buffer.from(message.hash));
        else job.reject(new Error(message.error ?? 'hashing failed'));
      }
      this.pump();
    });
    worker.on('error', (error) => this.retire(slot, error));
    worker.on('exit', () => this.retire(slot, new Error('hashing thread ended')));
    this.slots.push(slot);
    return slot;
  }

  /** A thread that failed is replaced by the next call that needs one. */
  private retire(slot: Slot, error: Error): void {
    const i = this.slots.indexOf(slot);
    if (i >= 0) this.slots.splice(i, 1);
    for (const [id, owner] of this.pending) if (owner === slot) this.pending.delete(id);
    if (slot.job) this.fail(slot.job, error);
    slot.job = undefined;
    if (!this.closed) this.pump();
  }

  private fail(job: Job, error: Error): void {
    clearTimeout(job.timer);
    job.reject(error);
  }
}
