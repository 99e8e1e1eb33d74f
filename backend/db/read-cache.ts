// Answers of reads, kept in memory until the database may have changed (write-watch.ts): after any write of
// this process, or any commit of another, every answer is computed afresh. Only a cache: it decides nothing.
import type { WriteWatch } from './write-watch.ts';

// A bound on the memory: a few hundred bytes an answer.
const MAX_ENTRIES = 200_000;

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
      this.#generation = generation;
    }
    return generation;
  }

  /** The cached answer of the key, else the computed one, kept unless the database changed meanwhile. */
  async read<T>(key: string, compute: () => Promise<T>): Promise<T> {
    const generation = this.#current();
    if (this.#entries.has(key)) return this.#entries.get(key) as T;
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
