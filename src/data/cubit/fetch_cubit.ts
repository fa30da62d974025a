// The family of fetch holders: four state kinds named after each holder, and one
// fetch that runs a repository call and emits around it.
import { Cubit, NamedState } from '@/utils/bloc/cubit';
import { debugLog } from '@/utils/debug_log';
import { offeredBy, type Offered } from '@/utils/saved_answers';
import { textForm } from '@/utils/text_form';

export abstract class FetchState extends NamedState {}

type Kind<S> = new () => S;

export type FetchKinds<S, R> = {
  initial: Kind<S>;
  inProgress: Kind<S>;
  success: new (result: R) => S;
  failure: Kind<S>;
};

/** Where every success state keeps its result, whatever the holder names it. */
const fetchedResult = Symbol('fetched result');

export type FetchSuccessFields = {
  readonly offset: number;
  readonly isLoadingMore: boolean;
  readonly hasError: boolean;
};

/**
 * The success kind of a holder's states: `offset`, `isLoadingMore`, `hasError`, then the
 * result under `key`. `holder` is the holder's name without "Cubit".
 */
export function fetchSuccess<K extends string, R>(
  state: abstract new () => FetchState,
  holder: string,
  key: K,
) {
  const label = key.charAt(0).toUpperCase() + key.slice(1);
  class Success extends state {
    readonly offset: number = 0;
    readonly isLoadingMore: boolean = false;
    readonly hasError: boolean = false;

    constructor(result: R) {
      super();
      (this as Record<string, unknown>)[key] = result;
    }

    // On the prototype, under a symbol: the state's own fields and text form stay as they are.
    get [fetchedResult](): R {
      return (this as unknown as Record<string, R>)[key];
    }

    override toString(): string {
      const result = (this as Record<string, unknown>)[key];
      // Always "…uccess(": the holder's name already ends in "s".
      return `${holder}uccess( offset: ${this.offset}, isLoadingMore: ${this.isLoadingMore}, hasError: ${this.hasError}, ${label}: ${textForm(result)})`;
    }
  }
  return Success as unknown as new (result: R) => FetchState & FetchSuccessFields & { readonly [P in K]: R };
}

/** Records whose last answer a details holder keeps for the pages still showing them. */
const keptAnswers = 16;

export abstract class FetchCubit<S extends FetchState, R> extends Cubit<S> {
  /** Number of the fetch started last. */
  private latest = 0;
  /** The record the fetch started last asked for (details holders). */
  private latestId: string | null = null;
  /** The last answer for each record asked for, newest last. */
  private readonly answers = new Map<string, S>();
  /** The saved answer each failure state stands beside, shown in place of the lost one. */
  private readonly saved = new WeakMap<S, Offered<R>>();

  protected constructor(private readonly kinds: FetchKinds<S, R>) {
    super(new kinds.initial());
  }

  /**
   * Runs one fetch. Fetches are not queued, but when they overlap only the one started
   * last may end in a state: an older answer arriving later would show stale results.
   */
  protected async fetch(call: () => Promise<R>, id: string | null = null): Promise<void> {
    const ticket = ++this.latest;
    this.latestId = id;
    this.emit(new this.kinds.inProgress());
    let result: R;
    try {
      result = await call();
    } catch (error) {
      debugLog(`FetchAdvertFailure${textForm(error)}`);
      debugLog(textForm(error));
      if (ticket !== this.latest) return;
      const failure = new this.kinds.failure();
      const offered = offeredBy(error);
      if (offered) this.saved.set(failure, offered as Offered<R>);
      this.settle(id, failure);
      return;
    }
    if (ticket === this.latest) this.settle(id, new this.kinds.success(result));
  }

  private settle(id: string | null, state: S): void {
    if (id !== null) {
      this.answers.delete(id);
      this.answers.set(id, state);
      if (this.answers.size > keptAnswers) this.answers.delete(this.answers.keys().next().value!);
    }
    this.emit(state);
  }

  /** True while a fetch is running. */
  isInProgress(state: S): boolean {
    return state instanceof this.kinds.inProgress;
  }

  isFailure(state: S): boolean {
    return state instanceof this.kinds.failure;
  }

  /** The saved answer beside a failure state (the last good answer to the same request), if any. */
  savedAnswerOf(state: S): Offered<R> | null {
    return this.saved.get(state) ?? null;
  }

  /** The result a success state carries; null for the other kinds. */
  resultOf(state: S): R | null {
    if (!(state instanceof this.kinds.success)) return null;
    return (state as unknown as { [fetchedResult]: R })[fetchedResult];
  }

  /**
   * What a page of one record shows of this shared holder: its state while the latest
   * fetch is for that record, otherwise the record's own last answer (null: none yet).
   */
  stateFor(id: string): S | null {
    if (this.latestId === id) return this.state;
    return this.answers.get(id) ?? null;
  }
}
