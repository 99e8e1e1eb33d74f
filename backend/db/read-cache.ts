// Answers of reads, kept in memory until the database may have changed (write-watch.ts): after any write of
// this process, or any commit of another, every answer is computed afresh. Only a cache: it decides nothing.
import type { WriteWatch } from './write-watch.ts';

// A bound on the memory: a few hundred bytes an answer.
const MAX_ENTRIES = 200_000;

const DEBUG = { reads: 0, hits: 0, gens: 0, misses: {} as Record<string, number> };
if (process.env.CACHE_DEBUG)
  setInterval(() => {
    console.error(JSON.stringify(DEBUG));
    DEBUG.reads = 0;
    DEBUG.hits = 0;
    DEBUG.gens = 0;
    DEBUG.misses = {};
  }, 2000).unref();
export class ReadCache {
  #generation = -1;
  #entries = new Map<string, unknown>();

  constructor(private readonly watch: WriteWatch) {}

  /** A request begins: it must see every commit of another connection made before it. */
  startRequest(): void {
    this.watch.startRequest();
  }

  #current(): number {
    const generation = this.watch.generation();
    if (generation !== this.#generation) {
      this.#entries.clear();
      DEBUG.gens++;
      this.#generation = generation;
    }
    return generation;
  }

  /** The cached answer of the key, else the computed one, kept unless the database changed meanwhile. */
  async read<T>(key: string, compute: () => Promise<T>): Promise<T> {
    const generation = this.#current();
    DEBUG.reads++;
    if (this.#entries.has(key)) {
      DEBUG.hits++;
      return this.#entries.get(key) as T;
    }
    DEBUG.misses[key.split(':')[0] as string] = (DEBUG.misses[key.split(':')[0] as string] ?? 0) + 1;
    const value = await compute();
    // A value put meanwhile is newer than the one read.
    if (this.#current() === generation && !this.#entries.has(key)) this.put(key, value);
    return value;
  }

  /** Keeps a value that this process has just taken, as a later read of the database would give it. */
  put(key: string, value: unknown): void {
    if (this.#entries.size >= MAX_ENTRIES) this.#entries.clear();
    this.#entries.set(key, value);
  }
}
