// Answers of reads, kept in memory while the tables they were read from stand unchanged (write-watch.ts): a write
// of this process to one of them, or any commit of another connection, has the answer computed afresh. Only a
// cache: it decides nothing.
import type { ReadStamp, WriteWatch } from './write-watch.ts';

// A bound on the memory: a few hundred bytes an answer.
const MAX_ENTRIES = 200_000;

interface Entry {
  value: unknown;
  stamp: ReadStamp;
}

export class ReadCache {
  #generation = -1;
  #entries = new Map<string, Entry>();

  constructor(private readonly watch: WriteWatch) {}

  /** A request begins: it must see every commit of another connection made before it. */
  startRequest(): void {
    this.watch.startRequest();
  }

  /** The entries of the current generation alone: those of an earlier one are all stale. */
  #current(): Map<string, Entry> {
    const generation = this.watch.generation();
    if (generation !== this.#generation) {
      this.#entries.clear();
      this.#generation = generation;
    }
    return this.#entries;
  }

  /** The cached answer of the key, else the computed one, kept unless the database changed meanwhile. */
  async read<T>(key: string, compute: () => Promise<T>, dependsOn?: readonly string[]): Promise<T> {
    const entries = this.#current();
    const found = entries.get(key);
    if (found && this.watch.stands(found.stamp)) return found.value as T;
    const { value, stamp } = await this.watch.reading(compute, dependsOn);
    // An entry put meanwhile is newer than the one read.
    if (stamp && this.#current().get(key) === found) this.#keep(key, { value, stamp });
    return value;
  }

  /** Keeps a value that this process has just taken, as a later read would give it: until what it depends on (tables, or columnsOf) changes. */
  put(key: string, value: unknown, dependsOn: readonly string[]): void {
    this.#current();
    this.#keep(key, { value, stamp: this.watch.stampOf(dependsOn) });
  }

  #keep(key: string, entry: Entry): void {
    if (this.#entries.size >= MAX_ENTRIES) this.#entries.clear();
    this.#entries.set(key, entry);
  }
}
