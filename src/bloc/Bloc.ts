/**
 * The controllers' base class. Events go through one FIFO queue: a handler runs to its end before the
 * next event starts, whatever their types. Every `emit` reaches the listeners, in order. `add` never
 * throws; an error inside a handler goes to the observer and the bloc keeps its last state.
 * A handler registered with `dropWhileBusy` takes one event of its class at a time: another one that
 * arrives while the first is waiting or being handled is dropped (a second tap on "pay"). Given a
 * comparison instead, only an event that matches one on its way is dropped (a second tap on the
 * same seat, while a tap on another seat still queues). Handlers that name the same `busyGroup` share
 * that guard: an event of any of them is dropped while one of the group is on its way (the code
 * screen's "confirm" and "resend").
 */

export type Emitter<S> = (state: S) => void;
export type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
type Listener<S> = (state: S) => void;

export type HandlerOptions<T = unknown> = {
  /**
   * For a user action that must happen once: an event of this class that arrives while another one
   * is waiting in the queue or being handled is dropped, not queued. With a comparison, only when
   * it matches that one (`same(onItsWay, arriving)`).
   */
  readonly dropWhileBusy?: boolean | ((onItsWay: T, arriving: T) => boolean);
  /**
   * Handlers of one group take one event among them at a time: an event for any of them that
   * arrives while an event of another one of the group is waiting or being handled is dropped.
   * Naming a group implies `dropWhileBusy` (`true` unless a comparison is given for the handler's
   * own events).
   */
  readonly busyGroup?: string;
};

type Same<E> = (onItsWay: E, arriving: E) => boolean;
type Entry<E, S> = {
  type: EventClass<E>;
  handler: Handler<E, S>;
  dropWhileBusy: Same<E> | null;
  busyGroup: string | null;
};

const always = () => true;

// Event classes are matched by constructor; abstract bases are fine as the declared type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

export class BlocObserver {
  onEvent(_bloc: Bloc<unknown, unknown>, _event: unknown): void {}
  /** An event refused because one of its class is already on its way (`dropWhileBusy`). */
  onDrop(_bloc: Bloc<unknown, unknown>, _event: unknown): void {}
  onTransition(_bloc: Bloc<unknown, unknown>, _from: unknown, _to: unknown): void {}
  onError(_bloc: Bloc<unknown, unknown>, _error: unknown): void {}
}

export abstract class Bloc<E, S> {
  static observer: BlocObserver = new BlocObserver();

  #state: S;
  #closed = false;
  #listeners = new Set<Listener<S>>();
  #handlers: Entry<E, S>[] = [];
  #queue: E[] = [];
  #running: { entry: Entry<E, S>; event: E } | null = null;
  #draining = false;
  #idle: Promise<void> = Promise.resolve();
  #resolveIdle: (() => void) | null = null;
  /** The event classes whose `runOnce` action is on its way. */
  #besideQueue = new Set<unknown>();

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Registers the handler for one event class (and its subclasses). */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: Handler<T, S>,
    options: HandlerOptions<T> = {},
  ): void {
    const { dropWhileBusy = options.busyGroup !== undefined, busyGroup = null } = options;
    this.#handlers.push({
      type,
      handler: handler as Handler<E, S>,
      dropWhileBusy:
        dropWhileBusy === true
          ? always
          : typeof dropWhileBusy === 'function'
            ? (dropWhileBusy as Same<E>)
            : null,
      busyGroup,
    });
  }

  add(event: E): void {
    if (this.#closed) return;
    if (this.#isBusyWith(event)) {
      try {
        Bloc.observer.onDrop(this as Bloc<unknown, unknown>, event);
      } catch {
        // ignore observer faults
      }
      return;
    }
    try {
      Bloc.observer.onEvent(this as Bloc<unknown, unknown>, event);
    } catch {
      // an observer's fault never stops the event
    }
    this.#queue.push(event);
    if (!this.#draining) {
      this.#draining = true;
      this.#idle = new Promise((resolve) => (this.#resolveIdle = resolve));
      void this.#drain();
    }
  }

  /**
   * Runs `action` at once, beside the queue, unless the action started for an earlier event of the
   * same class is still on its way: then the event is dropped as a busy handler's is (the observer
   * hears of it) and false is given. For a tap that opens a screen and waits for it to close: a
   * second tap opens nothing, and the controller's own events go on meanwhile. A failure goes to the
   * observer.
   */
  runOnce(event: E, action: () => Promise<unknown>): boolean {
    const type = (event as object).constructor;
    if (this.#closed || this.#besideQueue.has(type)) {
      this.#notify((o) => o.onDrop(this as Bloc<unknown, unknown>, event));
      return false;
    }
    this.#notify((o) => o.onEvent(this as Bloc<unknown, unknown>, event));
    this.#besideQueue.add(type);
    const release = () => {
      this.#besideQueue.delete(type);
    };
    try {
      action().then(release, (error: unknown) => {
        release();
        this.#reportError(error);
      });
    } catch (error) {
      release();
      this.#reportError(error);
    }
    return true;
  }

  #notify(tell: (observer: BlocObserver) => void): void {
    try {
      tell(Bloc.observer);
    } catch {
      // an observer's fault never stops the action
    }
  }

  /** Resolves once every event added so far has been handled. */
  settled(): Promise<void> {
    return this.#idle;
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  close(): void {
    this.#closed = true;
    this.#queue.length = 0;
    this.#listeners.clear();
    this.onClose();
  }

  /** Override to release timers and subscriptions. */
  protected onClose(): void {}

  async #drain(): Promise<void> {
    // Start on a microtask so that `add` returns before any handler runs.
    await Promise.resolve();
    while (this.#queue.length > 0 && !this.#closed) {
      const event = this.#queue.shift() as E;
      const entry = this.#entryFor(event);
      if (!entry) continue;
      this.#running = { entry, event };
      try {
        await entry.handler(event, (next) => this.#emit(next));
      } catch (error) {
        this.#reportError(error);
      } finally {
        this.#running = null;
      }
    }
    this.#draining = false;
    this.#resolveIdle?.();
    this.#resolveIdle = null;
  }

  #entryFor(event: E): Entry<E, S> | undefined {
    return this.#handlers.find((h) => event instanceof (h.type as unknown as abstract new () => E));
  }

  /**
   * Whether the event's handler takes one at a time and already has a matching one running or
   * queued, or one of its busy group has any.
   */
  #isBusyWith(event: E): boolean {
    const entry = this.#entryFor(event);
    const same = entry?.dropWhileBusy;
    if (entry === undefined || same === null || same === undefined) return false;
    const blocks = (other: Entry<E, S> | undefined, onItsWay: E) =>
      other === entry
        ? same(onItsWay, event)
        : entry.busyGroup !== null && other?.busyGroup === entry.busyGroup;
    const running = this.#running;
    if (running !== null && blocks(running.entry, running.event)) return true;
    return this.#queue.some((queued) => blocks(this.#entryFor(queued), queued));
  }

  #emit(next: S): void {
    if (this.#closed) return;
    const from = this.#state;
    this.#state = next;
    try {
      Bloc.observer.onTransition(this as Bloc<unknown, unknown>, from, next);
    } catch {
      // ignore observer faults
    }
    for (const listener of [...this.#listeners]) {
      try {
        listener(next);
      } catch (error) {
        this.#reportError(error);
      }
    }
  }

  #reportError(error: unknown): void {
    try {
      Bloc.observer.onError(this as Bloc<unknown, unknown>, error);
    } catch {
      // nothing more to do
    }
  }
}
