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

/** Answers are kept by the kind of answer and the id it is for: a number or a text as it came, never joined. */
type Id = string | number;

export class ReadCache {
  #generation = -1;
  #kinds = new Map<string, Map<Id, Entry>>();
  #size = 0;

  constructor(private readonly watch: WriteWatch) {}

  /** A request has come: it must see every commit of another connection made before it. */
  startRequest(): Promise<void> {
    return this.watch.startRequest();
  }

  /** The entries of one kind in the current generation alone: those of an earlier one are all stale. */
  #entriesOf(kind: string): Map<Id, Entry> {
    const generation = this.watch.generation();
    if (generation !== this.#generation) {
      this.#clear();
      this.#generation = generation;
    }
    let entries = this.#kinds.get(kind);
    if (!entries) {
      entries = new Map();
      this.#kinds.set(kind, entries);
    }
    return entries;
  }

  #clear(): void {
    this.#kinds.clear();
    this.#size = 0;
  }

  /** The cached answer, else the computed one, kept unless the database changed meanwhile. */
  async read<T>(kind: string, id: Id, compute: () => Promise<T>, dependsOn?: readonly string[]): Promise<T> {
    const found = this.#entriesOf(kind).get(id);
    if (found && this.watch.stands(found.stamp)) return found.value as T;
    const { value, stamp } = await this.watch.reading(compute, dependsOn);
    // An entry put meanwhile is newer than the one read.
    if (stamp && this.#entriesOf(kind).get(id) === found) this.#keep(kind, id, { value, stamp });
    return value;
  }

  /** Keeps a value that this process has just taken, as a later read would give it: until what it depends on (tables, or columnsOf) changes. */
  put(kind: string, id: Id, value: unknown, dependsOn: readonly string[]): void {
    this.#keep(kind, id, { value, stamp: this.watch.stampOf(dependsOn) });
  }

  #keep(kind: string, id: Id, entry: Entry): void {
    if (this.#size >= MAX_ENTRIES) this.#clear();
    const entries = this.#entriesOf(kind);
    if (!entries.has(id)) this.#size++;
    entries.set(id, entry);
  }
}
