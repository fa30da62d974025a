/*
 * Sends a new full name for the user and reports it as Progress, then Success or Failure, through
 * ActionCubit.send. The repository's answer is a status text that decides between the two.
 */
import { ActionCubit, refusedStatus } from '@/data/cubit/action_cubit';
import type { UserRepository } from '@/data/repostries/user_repositry';
import { NamedState } from '@/utils/bloc/cubit';

export abstract class UpdateProfileState extends NamedState {}
export class UpdateProfileInitial extends UpdateProfileState {}
export class UpdateProfileProgress extends UpdateProfileState {}
export class UpdateProfileSuccess extends UpdateProfileState {}
export class UpdateProfileFailure extends UpdateProfileState {}

export class UpdateProfileCubit extends ActionCubit<UpdateProfileState, string> {
  constructor(private readonly repository: UserRepository) {
    super(
      {
        initial: UpdateProfileInitial,
        progress: UpdateProfileProgress,
        success: UpdateProfileSuccess,
        failure: UpdateProfileFailure,
      },
      'Unable to send UpdateProfile',
    );
  }

  /**
   * The name goes to the repository unchecked, even when empty. "error" gives
   * UpdateProfileFailure, and so does a rejected call.
   */
  sendUpdateProfile(fullName: string): Promise<void> {
    return this.send(() => this.repository.updateProfile(fullName), refusedStatus);
  }
}
