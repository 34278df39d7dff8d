import { act } from '@testing-library/react-native';

import { Bloc, BlocObserver } from '@/bloc/Bloc';

class Pay {
  constructor(readonly n: number) {}
  toString() {
    return `Pay(${this.n})`;
  }
}
class PayAgain extends Pay {}
class Coupon {}

type Gate = { open: () => void; opened: Promise<void> };
function gate(): Gate {
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/** A controller whose pay handler waits for the test to let its request answer. */
class Checkout extends Bloc<Pay | Coupon, string> {
  paid: number[] = [];
  answers: Gate[] = [];

  constructor() {
    super('idle');
    this.on(
      Pay,
      async (event, emit) => {
        emit(`paying ${event.n}`);
        const answer = gate();
        this.answers.push(answer);
        await answer.opened;
        this.paid.push(event.n);
        emit(`paid ${event.n}`);
      },
      { dropWhileBusy: true },
    );
    this.on(Coupon, async (_event, emit) => emit('coupon'));
  }
}

const flush = () => act(async () => undefined);

describe('a handler registered with dropWhileBusy', () => {
  const original = Bloc.observer;
  afterEach(() => {
    Bloc.observer = original;
  });

  it('drops an event of its class, or a subclass, while one waits or runs, then takes the next one', async () => {
    const dropped: string[] = [];
    Bloc.observer = new (class extends BlocObserver {
      override onDrop(_b: Bloc<unknown, unknown>, e: unknown) {
        dropped.push(String(e));
      }
    })();
    const bloc = new Checkout();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));

    // Waiting in the queue behind another event: the second tap is dropped at once.
    bloc.add(new Coupon());
    bloc.add(new Pay(1));
    bloc.add(new Pay(2));
    await flush();
    // Running: dropped too, and an event of another class still queues.
    bloc.add(new PayAgain(3));
    bloc.add(new Coupon());
    bloc.answers[0]?.open();
    await bloc.settled();
    expect(bloc.paid).toEqual([1]);
    expect(seen).toEqual(['coupon', 'paying 1', 'paid 1', 'coupon']);
    expect(dropped).toEqual(['Pay(2)', 'Pay(3)']);

    // Once handled, the next tap is a new action.
    bloc.add(new Pay(4));
    await flush();
    bloc.answers[1]?.open();
    await bloc.settled();
    expect(bloc.paid).toEqual([1, 4]);
  });

  it('still queues events of a handler without the option', async () => {
    const bloc = new Checkout();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Coupon());
    bloc.add(new Coupon());
    await bloc.settled();
    expect(seen).toEqual(['coupon', 'coupon']);
  });
});

/** Holds seats one request at a time; a second tap on the same seat on its way is dropped. */
class SeatMap extends Bloc<Pay, string> {
  held: number[] = [];
  answers: Gate[] = [];

  constructor() {
    super('idle');
    this.on(
      Pay,
      async (event) => {
        const answer = gate();
        this.answers.push(answer);
        await answer.opened;
        this.held.push(event.n);
      },
      { dropWhileBusy: (onItsWay, arriving) => onItsWay.n === arriving.n },
    );
  }
}

it('with a comparison, drops only the events that match one waiting or running', async () => {
  const bloc = new SeatMap();
  bloc.add(new Pay(1));
  await flush();
  bloc.add(new Pay(1)); // the same seat, running: dropped
  bloc.add(new Pay(2)); // another seat: queued
  bloc.add(new Pay(2)); // the same as the queued one: dropped
  bloc.answers[0]?.open();
  await flush();
  bloc.add(new Pay(1)); // seat 1 is done: a new action
  bloc.answers[1]?.open();
  await flush();
  bloc.answers[2]?.open();
  await bloc.settled();
  expect(bloc.held).toEqual([1, 2, 1]);
});

class Confirm {
  toString() {
    return 'Confirm';
  }
}
class Resend {
  toString() {
    return 'Resend';
  }
}

/** The code screen's two buttons share one busy group; typing is queued as ever. */
class CodeScreen extends Bloc<Confirm | Resend | Coupon, string> {
  answers: Gate[] = [];

  constructor() {
    super('idle');
    const waiting = (name: string) => async (_event: unknown, emit: (s: string) => void) => {
      const answer = gate();
      this.answers.push(answer);
      await answer.opened;
      emit(name);
    };
    this.on(Confirm, waiting('confirmed'), { busyGroup: 'code' });
    this.on(Resend, waiting('resent'), { busyGroup: 'code' });
    this.on(Coupon, async (_event, emit) => emit('typed'));
  }
}

it('a busy group drops an event of any of its handlers while one of the group is on its way', async () => {
  const dropped: string[] = [];
  const original = Bloc.observer;
  Bloc.observer = new (class extends BlocObserver {
    override onDrop(_b: Bloc<unknown, unknown>, e: unknown) {
      dropped.push(String(e));
    }
  })();
  try {
    const bloc = new CodeScreen();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Confirm());
    bloc.add(new Resend()); // queued behind a confirmation: dropped
    await flush();
    bloc.add(new Confirm()); // running: dropped
    bloc.add(new Coupon()); // not in the group: queued
    bloc.add(new Resend()); // dropped, though the queue's last event is outside the group
    bloc.answers[0]?.open();
    await flush();
    bloc.add(new Resend()); // the group is free again
    await flush();
    bloc.answers[1]?.open();
    await bloc.settled();
    expect(seen).toEqual(['confirmed', 'typed', 'resent']);
    expect(dropped).toEqual(['Resend', 'Confirm', 'Resend']);
  } finally {
    Bloc.observer = original;
  }
});

describe('runOnce', () => {
  class Open {
    constructor(readonly what: string) {}
    toString() {
      return `Open(${this.what})`;
    }
  }

  it('refuses an event of the class on its way, told to the observer, and takes one again once it settles or fails', async () => {
    const told: string[] = [];
    const original = Bloc.observer;
    Bloc.observer = new (class extends BlocObserver {
      override onEvent(_b: Bloc<unknown, unknown>, e: unknown) {
        told.push(`event ${String(e)}`);
      }
      override onDrop(_b: Bloc<unknown, unknown>, e: unknown) {
        told.push(`drop ${String(e)}`);
      }
      override onError(_b: Bloc<unknown, unknown>, e: unknown) {
        told.push(`error ${String(e)}`);
      }
    })();
    try {
      const bloc = new Checkout();
      const answers: Gate[] = [];
      const open = (what: string) =>
        bloc.runOnce(new Open(what), async () => {
          const answer = gate();
          answers.push(answer);
          await answer.opened;
          if (what === 'fails') throw new Error('no');
        });
      expect(open('a')).toBe(true);
      expect(open('b')).toBe(false);
      // The controller's own events go on while the screen it opened is up.
      bloc.add(new Coupon());
      await bloc.settled();
      expect(bloc.state).toBe('coupon');
      await act(async () => answers[0]?.open());
      expect(open('fails')).toBe(true);
      expect(open('c')).toBe(false);
      await act(async () => answers[1]?.open());
      expect(open('d')).toBe(true);
      expect(answers).toHaveLength(3);
      expect(told).toEqual([
        'event Open(a)',
        'drop Open(b)',
        'event [object Object]',
        'event Open(fails)',
        'drop Open(c)',
        'error Error: no',
        'event Open(d)',
      ]);
    } finally {
      Bloc.observer = original;
    }
  });
});
