// The holders that send something on the user's behalf: Progress, then Success or Failure.
import { ApiException } from '@/utils/api';
import { Cubit } from '@/utils/bloc/cubit';
import { debugLog } from '@/utils/debug_log';

type Kind<S> = new () => S;

export type ActionKinds<S> = {
  initial: Kind<S>;
  progress: Kind<S>;
  success: Kind<S>;
  /** Told whether the backend itself said no, rather than giving no answer. */
  failure: new (refused: boolean) => S;
};

export abstract class ActionCubit<S, R> extends Cubit<S> {
  protected constructor(
    private readonly kinds: ActionKinds<S>,
    /** Written on failure; the error itself is not logged. */
    private readonly failureLine: string,
  ) {
    super(new kinds.initial());
  }

  /** `refused` tells an answer the backend accepted to send but whose content says no. */
  protected async send(call: () => Promise<R>, refused: (result: R) => boolean): Promise<void> {
    this.emit(new this.kinds.progress());
    let done: boolean;
    let saidNo = false;
    try {
      done = !refused(await call());
      saidNo = !done;
    } catch (error) {
      done = false;
      saidNo = error instanceof ApiException && error.refused;
    }
    if (!done) debugLog(this.failureLine);
    this.emit(done ? new this.kinds.success() : new this.kinds.failure(saidNo));
  }
}

/** `status` "error": the backend refused the operation. */
export const refusedStatus = (status: string): boolean => status === 'error';
