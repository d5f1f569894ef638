/*
 * Checks value equality, the publishing rules as seen through a cubit, the one-at-a-time event
 * handling of a bloc, and the plain notifier. The delivery tests collect what listeners receive in
 * an array and compare it whole, so a missing, extra or misplaced delivery fails. Some listeners
 * and handlers throw on purpose, and those tests replace `console.error` for their duration.
 */
import { Bloc } from './bloc';
import { ChangeNotifier } from './change_notifier';
import { Cubit } from './cubit';
import { Equatable, valuesEqual } from './equality';

class Point implements Equatable {
  constructor(
    readonly x: number,
    readonly items: readonly unknown[] = [],
  ) {}
  /**
   * Builds a new array on each read, which is fine because `valuesEqual` compares arrays element
   * by element.
   */
  get props() {
    return [this.x, this.items];
  }
}
/**
 * Adds no fields, so only its prototype tells it from a Point with the same values.
 */
class OtherPoint extends Point {}

class Counter extends Cubit<Point> {
  constructor(initial = new Point(0)) {
    super(initial);
  }
  set(state: Point) {
    this.emit(state);
  }
}

describe('valuesEqual', () => {
  // One object put into both points of a case below: it equals itself by identity, while two
  // separate `{ id: 1 }` literals do not.
  const shared = { id: 1 };
  it.each([
    ['same fields', new Point(1), new Point(1), true],
    ['other field', new Point(1), new Point(2), false],
    ['other class, same fields', new Point(1), new OtherPoint(1), false],
    ['lists element by element', new Point(1, [1, 2]), new Point(1, [1, 2]), true],
    ['lists of other length', new Point(1, [1]), new Point(1, [1, 2]), false],
    ['plain objects by identity', new Point(1, [shared]), new Point(1, [shared]), true],
    [
      'equal plain objects that are not the same',
      new Point(1, [{ id: 1 }]),
      new Point(1, [{ id: 1 }]),
      false,
    ],
    ['NaN equals NaN', new Point(NaN), new Point(NaN), true],
  ])('%s', (_name, a, b, expected) => {
    expect(valuesEqual(a, b)).toBe(expected);
  });
});

describe('Cubit', () => {
  it('publishes the first state even when it equals the initial one, then drops equal states', () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.x));
    // Equal to the initial state, yet delivered because nothing has been published before. The
    // next equal one is dropped. The final 0 passes again, since a state is compared only with the
    // current one, which is then 1.
    cubit.set(new Point(0));
    cubit.set(new Point(0));
    cubit.set(new Point(1));
    cubit.set(new Point(1));
    cubit.set(new Point(0));
    expect(seen).toEqual([0, 1, 0]);
    expect(cubit.state.x).toBe(0);
  });

  it('publishes the same list object again after it was changed in place only if the state differs', () => {
    const list: number[] = [];
    const cubit = new Counter(new Point(0, list));
    const seen: number[][] = [];
    // Copies the list at delivery. Keeping the reference would make the first entry show the 5
    // pushed later.
    cubit.subscribe((s) => seen.push([...(s.items as number[])]));
    cubit.set(new Point(0, list));
    list.push(5);
    // Same list object inside the new state: equal to the current state, dropped.
    cubit.set(new Point(0, list));
    // The changed `x` makes the states differ, so this one goes out and carries the 5 already in
    // the list.
    cubit.set(new Point(1, list));
    expect(seen).toEqual([[], [5]]);
  });

  it('delivers states to every listener in publication order when a listener emits', () => {
    const cubit = new Counter();
    const first: number[] = [];
    const second: number[] = [];
    cubit.subscribe((s) => {
      first.push(s.x);
      // Publishes 2 while 1 is still being delivered. It is queued until the second listener has
      // heard 1; delivered at once, it would give that listener 2 before 1.
      if (s.x === 1) cubit.set(new Point(2));
    });
    cubit.subscribe((s) => second.push(s.x));
    cubit.set(new Point(1));
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
  });

  it('a listener that comes or goes during a delivery changes who hears the next state, not this one', () => {
    const cubit = new Counter();
    const seen: string[] = [];
    const late = (s: Point) => seen.push(`late ${s.x}`);
    let removeSecond = () => {};
    cubit.subscribe((s) => {
      seen.push(`first ${s.x}`);
      if (s.x === 1) {
        // Both changes replace the listener list, while the delivery of 1 goes on over the old
        // one. So `second` still hears 1, and `late` starts with 2.
        removeSecond();
        cubit.subscribe(late);
      }
    });
    removeSecond = cubit.subscribe((s) => seen.push(`second ${s.x}`));
    cubit.set(new Point(1));
    cubit.set(new Point(2));
    expect(seen).toEqual(['first 1', 'second 1', 'first 2', 'late 2']);
  });

  it('a listener subscribed twice hears each state once, and one unsubscribe removes it', () => {
    const cubit = new Counter();
    const seen: number[] = [];
    const listener = (s: Point) => seen.push(s.x);
    cubit.subscribe(listener);
    // Adds nothing, as the listener is already in the list, but the function returned still
    // removes that single entry.
    const unsubscribe = cubit.subscribe(listener);
    cubit.set(new Point(1));
    unsubscribe();
    cubit.set(new Point(2));
    expect(seen).toEqual([1]);
  });

  it('keeps telling other listeners when one throws, and refuses states after close', () => {
    const cubit = new Counter();
    const seen: number[] = [];
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Subscribed first, so its throw comes before the recording listener's turn.
    cubit.subscribe(() => {
      throw new Error('boom');
    });
    cubit.subscribe((s) => seen.push(s.x));
    cubit.set(new Point(3));
    expect(seen).toEqual([3]);
    // Removed again before the next state; had it stayed, `seen` would also hold 40.
    const unsubscribe = cubit.subscribe((s) => seen.push(s.x * 10));
    unsubscribe();
    cubit.set(new Point(4));
    expect(seen).toEqual([3, 4]);
    cubit.close();
    expect(cubit.isClosed).toBe(true);
    expect(() => cubit.set(new Point(9))).toThrow(/closed/);
    error.mockRestore();
  });
});

abstract class Ev {}
class Slow extends Ev {
  constructor(
    readonly value: number,
    readonly delayMs: number,
  ) {
    super();
  }
}
class Burst extends Ev {
  constructor(readonly values: number[]) {
    super();
  }
}
class Fail extends Ev {}
class Unhandled extends Ev {}

class TestBloc extends Bloc<Ev, Point> {
  /**
   * Records when a handler begins, apart from what it publishes, so a test can tell a waiting
   * event from a running one.
   */
  readonly started: number[] = [];
  constructor() {
    // The value -1 lets a test publish a state equal to the initial one.
    super(new Point(-1));
    this.on(Slow, async (event, emit) => {
      this.started.push(event.value);
      await new Promise((r) => setTimeout(r, event.delayMs));
      emit(new Point(event.value));
    });
    this.on(Burst, (event, emit) => {
      for (const v of event.values) emit(new Point(v));
    });
    this.on(Fail, async () => {
      throw new Error('handler failed');
    });
  }
}

describe('Bloc', () => {
  let errorSpy: jest.SpyInstance;
  beforeEach(() => {
    errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errorSpy.mockRestore());

  it('handles events one at a time in arrival order, even when an earlier one is slower', async () => {
    const bloc = new TestBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.x));
    // The first event takes 30 ms and the second none, so running them side by side would publish
    // 2 before 1.
    bloc.add(new Slow(1, 30));
    bloc.add(new Slow(2, 0));
    // The second handler has not started while the first is still running.
    await new Promise((r) => setTimeout(r, 10));
    expect(bloc.started).toEqual([1]);
    await bloc.idle();
    expect(seen).toEqual([1, 2]);
  });

  it('handles events of handlers that complete at once before add() returns, and holds them behind a slower one', async () => {
    const bloc = new TestBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.x));
    bloc.add(new Burst([1, 2]));
    expect(seen).toEqual([1, 2]);
    bloc.add(new Slow(3, 10));
    bloc.add(new Burst([4]));
    // The burst needs no waiting of its own, but it is held behind the slow event, so 4 is not
    // there yet.
    expect(seen).toEqual([1, 2]);
    await bloc.idle();
    expect(seen).toEqual([1, 2, 3, 4]);
  });

  it('lets one event publish several states, dropping only equal neighbours', async () => {
    const bloc = new TestBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.x));
    // The leading -1 equals the initial state but is the first publication, so it passes. The
    // second 5 is dropped; the last one passes because 6 came between.
    bloc.add(new Burst([-1, 5, 5, 6, 5]));
    await bloc.idle();
    expect(seen).toEqual([-1, 5, 6, 5]);
  });

  it('goes on with the next event after a handler fails or an event has no handler', async () => {
    const bloc = new TestBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.x));
    bloc.add(new Fail());
    bloc.add(new Unhandled());
    bloc.add(new Burst([7]));
    await bloc.idle();
    expect(seen).toEqual([7]);
    // One report for the failed handler and one for the event without a handler.
    expect(errorSpy).toHaveBeenCalledTimes(2);
  });

  it('ignores events and late states after close', async () => {
    const bloc = new TestBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.x));
    bloc.add(new Slow(1, 20));
    // Gives the handler time to start, so that closing happens in the middle of its 20 ms wait.
    await new Promise((r) => setTimeout(r, 5));
    await bloc.close();
    bloc.add(new Burst([2]));
    // Outlasts the remaining wait, so a late state would have reached `seen` by now if it were
    // delivered.
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toEqual([]);
    expect(bloc.isClosed).toBe(true);
  });
});

describe('ChangeNotifier', () => {
  it('tells every listener, tolerates listeners removing themselves, and stops after dispose', () => {
    const model = new ChangeNotifier();
    const calls: string[] = [];
    const removeA = model.addListener(() => {
      calls.push('a');
      // Removes itself during the first round. That round walks the list it began with, so `b` is
      // still called; the second round calls only `b`.
      removeA();
    });
    model.addListener(() => calls.push('b'));
    model.notifyListeners();
    model.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);
    model.dispose();
    model.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(model.hasListeners).toBe(false);
  });
});
