/*
 * Drives a small cubit with two states to check which emits reach a listener and which log lines
 * the global observer produces between creation and close.
 */
import { MyBlocObserver } from '../bloc_observer';
import { captureDebugLog } from '../debug_log';

import { Bloc, Cubit, NamedState } from './cubit';

class Idle extends NamedState {}
class Busy extends NamedState {}

class CounterCubit extends Cubit<NamedState> {
  constructor() {
    super(new Idle());
  }
}

describe('Cubit', () => {
  afterEach(() => {
    Bloc.observer = null;
  });

  it('tells listeners every new state object, even one equal to the last', () => {
    const cubit = new CounterCubit();
    const seen: string[] = [];
    const stop = cubit.listen((state) => seen.push(String(state)));
    cubit.emit(new Busy());
    cubit.emit(new Busy());
    const same = cubit.state;
    // Nothing is told here: this is the object already held, and something has been emitted
    // before, so emit returns early.
    cubit.emit(same);
    stop();
    cubit.emit(new Idle());
    expect(seen).toEqual(['Busy', 'Busy']);
    expect(cubit.state).toBeInstanceOf(Idle);
  });

  it('writes the observer lines', () => {
    // Set before the cubit is built, because the Cubit constructor itself calls onCreate.
    Bloc.observer = new MyBlocObserver();
    const log = captureDebugLog();
    const cubit = new CounterCubit();
    cubit.emit(new Busy());
    cubit.addError('boom');
    cubit.close();
    log.stop();
    expect(log.lines).toEqual([
      'onCreate -- CounterCubit',
      'onChange -- CounterCubit, Change { currentState: Idle, nextState: Busy }',
      'onError -- CounterCubit, boom',
      'onClose -- CounterCubit',
    ]);
    expect(() => cubit.emit(new Idle())).toThrow();
  });
});
