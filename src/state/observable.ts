// Tiny observable primitives shared by the session and the push service (plain TypeScript, so they
// also run in the background contexts and the Node tests).

export type Unsubscribe = () => void;

/** Delivers each value to the listeners present at that moment; nothing is queued. */
export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** A counter that only rises; listeners only care that it moved. */
export class Counter {
  private current = 0;
  private readonly emitter = new Emitter<number>();

  get value(): number {
    return this.current;
  }

  raise(): void {
    this.current += 1;
    this.emitter.emit(this.current);
  }

  subscribe(listener: (value: number) => void): Unsubscribe {
    return this.emitter.subscribe(listener);
  }
}
