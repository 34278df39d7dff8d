import type { ReactNode } from 'react';

/** One confirmation dialog waiting on the root dialog stack. */
export type DialogEntry = {
  readonly id: number;
  readonly title: string;
  readonly content: ReactNode;
  readonly confirmText: string;
  readonly onConfirm?: () => void;
  readonly resolve: (result: string | undefined) => void;
};

type Listener = () => void;

/** The root's dialog stack, drawn by `DialogHost`; the last entry is on top. */
class DialogStack {
  #entries: readonly DialogEntry[] = [];
  #listeners = new Set<Listener>();
  #nextId = 1;

  get entries(): readonly DialogEntry[] {
    return this.#entries;
  }

  get isOpen(): boolean {
    return this.#entries.length > 0;
  }

  push(entry: Omit<DialogEntry, 'id' | 'resolve'>): Promise<string | undefined> {
    return new Promise((resolve) => {
      this.#set([...this.#entries, { ...entry, id: this.#nextId++, resolve }]);
    });
  }

  /** Closes the dialog `id`, or the top one; false when there was none. */
  close(result?: string, id?: number): boolean {
    const entry = id === undefined ? this.#entries.at(-1) : this.#entries.find((e) => e.id === id);
    if (entry === undefined) return false;
    this.#set(this.#entries.filter((e) => e !== entry));
    entry.resolve(result);
    return true;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  snapshot = (): readonly DialogEntry[] => this.#entries;

  #set(entries: readonly DialogEntry[]) {
    this.#entries = entries;
    for (const listener of [...this.#listeners]) listener();
  }
}

export const dialogStack = new DialogStack();
