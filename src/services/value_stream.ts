// A value that remembers its latest state and tells its listeners about every new one.
// Listeners hear a new value after the step that set it (a microtask), in the order they
// subscribed, never re-entrantly; a listener that throws does not silence the others.

export type Listener<T> = (value: T) => void;

export class ValueStream<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();
  private readonly pending: Array<() => void> = [];
  private flushing = false;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  next(value: T): void {
    this.current = value;
    for (const listener of this.listeners) this.enqueue(listener, value);
  }

  /** The listener gets the current value, then every new one. Returns the unsubscribe function. */
  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    this.enqueue(listener, this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private enqueue(listener: Listener<T>, value: T): void {
    this.pending.push(() => {
      if (this.listeners.has(listener)) listener(value);
    });
    if (!this.flushing) {
      this.flushing = true;
      queueMicrotask(() => this.flush());
    }
  }

  private flush(): void {
    while (this.pending.length > 0) {
      const deliver = this.pending.shift() as () => void;
      try {
        deliver();
      } catch (error) {
        // One faulty listener must not stop the others; report it without breaking the loop.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    this.flushing = false;
  }
}

/** Anything with a current value that can be listened to. */
export interface Readable<T> {
  readonly value: T;
  subscribe(listener: Listener<T>): () => void;
}

/**
 * The pair of the latest values of two streams. A listener gets the current pair, then a new
 * pair whenever either source changes; unsubscribing lets go of both sources.
 */
export function combineLatest<A, B>(a: Readable<A>, b: Readable<B>): Readable<readonly [A, B]> {
  return {
    get value(): readonly [A, B] {
      return [a.value, b.value];
    },
    subscribe(listener: Listener<readonly [A, B]>): () => void {
      let seenA = false;
      let seenB = false;
      let latestA = a.value;
      let latestB = b.value;
      const emit = () => {
        if (seenA && seenB) listener([latestA, latestB]);
      };
      const offA = a.subscribe((value) => {
        latestA = value;
        seenA = true;
        emit();
      });
      const offB = b.subscribe((value) => {
        latestB = value;
        seenB = true;
        emit();
      });
      return () => {
        offA();
        offB();
      };
    },
  };
}
