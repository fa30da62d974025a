import { Cubit, NamedState } from '@/utils/bloc/cubit';

/** Kept for the holder table; it has no operation and never leaves its initial state. */
export abstract class UpdateProfileImageState extends NamedState {}
export class UpdateProfileImageInitial extends UpdateProfileImageState {}

export class UpdateProfileImageCubit extends Cubit<UpdateProfileImageState> {
  constructor() {
    super(new UpdateProfileImageInitial());
  }
}
