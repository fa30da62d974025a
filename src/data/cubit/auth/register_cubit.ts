import { Cubit, NamedState } from '@/utils/bloc/cubit';

/** Kept for the holder table; it has no operation and never leaves its initial state. */
export abstract class RegisterState extends NamedState {}
export class RegisterInitial extends RegisterState {}

export class RegisterCubit extends Cubit<RegisterState> {
  constructor() {
    super(new RegisterInitial());
  }
}
