/*
 * Turns the life events of cubits into debug log lines that name the cubit's class. It takes
 * effect once an instance is assigned to Bloc.observer.
 */
import { changeText, type AnyCubit, type BlocObserver, type Change } from './bloc/cubit';
import { debugLog, debugLogOn } from './debug_log';
import { textForm } from './text_form';

export class MyBlocObserver implements BlocObserver {
  onCreate(bloc: AnyCubit): void {
    debugLog(`onCreate -- ${bloc.constructor.name}`);
  }

  /**
   * Called before the cubit stores the new state, so bloc.state still gives the old one here.
   */
  onChange(bloc: AnyCubit, change: Change<unknown>): void {
    // A success state's text holds its whole result: built only when someone reads it.
    if (debugLogOn()) debugLog(`onChange -- ${bloc.constructor.name}, ${changeText(change)}`);
  }

  onError(bloc: AnyCubit, error: unknown): void {
    debugLog(`onError -- ${bloc.constructor.name}, ${textForm(error)}`);
  }

  onClose(bloc: AnyCubit): void {
    debugLog(`onClose -- ${bloc.constructor.name}`);
  }
}
