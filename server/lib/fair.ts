/**
 * Takes turns between clients. The server has one thread: whatever a client asks for, every other
 * client waits while it runs. Without turns, a client that keeps many requests in flight (one per
 * connection) has them all handled before a request that came in beside them, so one customer's burst
 * is everyone's wait.
 *
 * Here each request, once received (its body read and parsed), waits in its client's line. A turn of
 * the event loop starts requests until it has used `turnMs`, then the loop looks for what arrived
 * meanwhile before the next turn. The clients with requests waiting share the time fairly (start-time
 * fair queueing): each has a tag, the time its requests have taken, and the lowest tag goes next; a
 * client that was idle starts level with the request running, neither ahead for its idle time nor
 * behind for what it did long ago. So a client beside a busy one waits for about the turn running
 * when it arrived, and a client alone on the server loses nothing but a look at the loop per turn.
 */
export class FairTurns {
  /** Requests waiting to start, in arrival order per client; a client is here while it has any. */
  private readonly lines = new Map<string, (() => void)[]>();
  /** Each client's tag, in ms of the time its requests took; missing: level with `level`. */
  private readonly tags = new Map<string, number>();
  /** The tag of the request that started last. */
  private level = 0;
  private turnPending = false;
  private sweepAt = 0;

  /**
   * @param turnMs how long one turn may run requests (at least one) before the loop looks again
   * @param clock a monotonic clock in ms
   * @param later runs a function on the event loop's next turn
   */
  constructor(
    private readonly turnMs = 0.5,
    private readonly clock: () => number = () => performance.now(),
    private readonly later: (run: () => void) => void = (run) => setImmediate(run),
  ) {}

  /** Queues `start` in the client's line; it runs on a later turn. */
  enter(client: string, start: () => void): void {
    const line = this.lines.get(client);
    if (line) {
      line.push(start);
    } else {
      this.lines.set(client, [start]);
      this.tags.set(client, Math.max(this.tags.get(client) ?? 0, this.level));
    }
    this.schedule();
  }

  /** Requests waiting, over all clients. */
  get waiting(): number {
    let n = 0;
    for (const line of this.lines.values()) n += line.length;
    return n;
  }

  /** Clients whose tag is remembered (the others start level). */
  get remembered(): number {
    return this.tags.size;
  }

  private schedule(): void {
    if (this.turnPending || this.lines.size === 0) return;
    this.turnPending = true;
    this.later(() => this.turn());
  }

  private turn(): void {
    this.turnPending = false;
    const began = this.clock();
    try {
      do this.startNext();
      while (this.lines.size > 0 && this.clock() - began < this.turnMs);
    } finally {
      this.sweep();
      this.schedule();
    }
  }

  /** Starts the first request of the client with the lowest tag. */
  private startNext(): void {
    let chosen: string | undefined;
    let lowest = Infinity;
    // Lines are kept in the order they formed, so of equal tags the longest waiting goes first.
    for (const client of this.lines.keys()) {
      const tag = this.tags.get(client) ?? this.level;
      if (tag < lowest) {
        lowest = tag;
        chosen = client;
      }
    }
    if (chosen === undefined) return;
    const line = this.lines.get(chosen) ?? [];
    const start = line.shift();
    if (line.length === 0) this.lines.delete(chosen);
    this.level = lowest;
    if (start) this.run(chosen, lowest, start);
  }

  private run(client: string, tag: number, start: () => void): void {
    const began = this.clock();
    try {
      start();
    } finally {
      this.tags.set(client, tag + Math.max(0, this.clock() - began));
    }
  }

  /**
   * Now and then forgets the clients that would start level anyway, so only recent ones are kept; with
   * very many clients about, it forgets every idle one (they then start level, a slight debt lost).
   */
  private sweep(): void {
    const now = this.clock();
    const crowded = this.tags.size >= 100_000;
    if (now < this.sweepAt && !crowded) return;
    this.sweepAt = now + 10_000;
    for (const [client, tag] of this.tags) {
      if ((crowded || tag <= this.level) && !this.lines.has(client)) this.tags.delete(client);
    }
  }
}
