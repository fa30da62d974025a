// A state holder: one current state, listeners told of every new state, and a
// global observer that sees each holder's life.

export type Change<S> = { currentState: S; nextState: S };

export type AnyCubit = Cubit<any>;

export interface BlocObserver {
  onCreate(bloc: AnyCubit): void;
  onChange(bloc: AnyCubit, change: Change<unknown>): void;
  onError(bloc: AnyCubit, error: unknown): void;
  onClose(bloc: AnyCubit): void;
}

export const Bloc: { observer: BlocObserver | null } = { observer: null };

export function changeText<S>(change: Change<S>): string {
  return `Change { currentState: ${String(change.currentState)}, nextState: ${String(change.nextState)} }`;
}

type Listener<S> = (state: S) => void;

export abstract class Cubit<S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  protected constructor(initialState: S) {
    this.current = initialState;
    Bloc.observer?.onCreate(this);
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** States are compared by identity: every new state object reaches the listeners. */
  emit(state: S): void {
    if (this.closed) throw new Error(`Cannot emit new states after calling close (${this.constructor.name})`);
    if (state === this.current && this.emitted) return;
    Bloc.observer?.onChange(this, { currentState: this.current, nextState: state });
    this.current = state;
    this.emitted = true;
    for (const listener of [...this.listeners]) listener(state);
  }

  addError(error: unknown): void {
    Bloc.observer?.onError(this, error);
  }

  /** Calls `listener` with each later state; returns the unsubscribe function. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    Bloc.observer?.onClose(this);
  }

  toString(): string {
    return this.constructor.name;
  }
}

/** A state without fields whose text form is its class name. */
export abstract class NamedState {
  toString(): string {
    return this.constructor.name;
  }
}
