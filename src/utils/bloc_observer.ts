import { changeText, type AnyCubit, type BlocObserver, type Change } from './bloc/cubit';
import { debugLog } from './debug_log';
import { textForm } from './text_form';

export class MyBlocObserver implements BlocObserver {
  onCreate(bloc: AnyCubit): void {
    debugLog(`onCreate -- ${bloc.constructor.name}`);
  }

  onChange(bloc: AnyCubit, change: Change<unknown>): void {
    debugLog(`onChange -- ${bloc.constructor.name}, ${changeText(change)}`);
  }

  onError(bloc: AnyCubit, error: unknown): void {
    debugLog(`onError -- ${bloc.constructor.name}, ${textForm(error)}`);
  }

  onClose(bloc: AnyCubit): void {
    debugLog(`onClose -- ${bloc.constructor.name}`);
  }
}
