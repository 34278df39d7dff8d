import { Bloc, BlocObserver } from '@/bloc/Bloc';
import { expectStates } from '@/bloc/testing';

class Ev {
  constructor(readonly n: number) {}
  toString() {
    return `Ev(${this.n})`;
  }
}
class Slow extends Ev {}
class Boom extends Ev {}
class Other {}

class Counter extends Bloc<Ev | Other, string> {
  constructor(log: string[]) {
    super('init');
    this.on(Slow, async (e, emit) => {
      log.push(`start ${e.n}`);
      await new Promise((r) => setTimeout(r, 20));
      emit(`slow ${e.n}`);
      log.push(`end ${e.n}`);
    });
    this.on(Boom, async (_e, emit) => {
      emit('before boom');
      throw new Error('boom');
    });
    this.on(Ev, async (e, emit) => {
      log.push(`fast ${e.n}`);
      emit(`fast ${e.n}`);
      emit(`again ${e.n}`);
    });
  }
}

describe('Bloc', () => {
  const original = Bloc.observer;
  afterEach(() => {
    Bloc.observer = original;
  });

  it('handles events one at a time, in arrival order, across event types', async () => {
    const log: string[] = [];
    const bloc = new Counter(log);
    await expectStates(
      bloc,
      [new Slow(1), new Ev(2), new Slow(3)],
      [(s) => s === 'slow 1', (s) => s === 'fast 2', (s) => s === 'again 2', (s) => s === 'slow 3'],
    );
    expect(log).toEqual(['start 1', 'end 1', 'fast 2', 'start 3', 'end 3']);
  });

  it('sends a handler error to the observer and keeps the last state', async () => {
    const errors: unknown[] = [];
    Bloc.observer = new (class extends BlocObserver {
      override onError(_b: Bloc<unknown, unknown>, e: unknown) {
        errors.push(e);
      }
    })();
    const bloc = new Counter([]);
    await expectStates(
      bloc,
      [new Boom(0), new Ev(1)],
      [(s) => s === 'before boom', (s) => s === 'fast 1', (s) => s === 'again 1'],
    );
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toContain('boom');
  });

  it('ignores events without a handler, and emits nothing after close', async () => {
    const bloc = new Counter([]);
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Other());
    bloc.add(new Slow(1));
    bloc.close();
    await new Promise((r) => setTimeout(r, 40));
    expect(seen).toEqual([]);
    expect(() => bloc.add(new Ev(2))).not.toThrow();
    expect(bloc.state).toBe('init');
  });

  it('reports events to the observer as they are added', () => {
    const events: string[] = [];
    Bloc.observer = new (class extends BlocObserver {
      override onEvent(_b: Bloc<unknown, unknown>, e: unknown) {
        events.push(String(e));
      }
    })();
    new Counter([]).add(new Ev(7));
    expect(events).toEqual(['Ev(7)']);
  });
});
