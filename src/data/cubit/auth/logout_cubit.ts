import { Cubit, NamedState } from '@/utils/bloc/cubit';

/** Kept for the holder table; it has no operation and never leaves its initial state. */
export abstract class LogoutState extends NamedState {}
export class LogoutInitial extends LogoutState {}

export class LogoutCubit extends Cubit<LogoutState> {
  constructor() {
    super(new LogoutInitial());
  }
}
