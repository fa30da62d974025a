/*
 * Sends an account deletion and reports it as Progress, then Success or Failure. The state
 * sequence and the failure log come from ActionCubit; this code supplies the state classes and the
 * repository call.
 */
import { ActionCubit, refusedStatus } from '@/data/cubit/action_cubit';
import type { UserRepository } from '@/data/repostries/user_repositry';
import { NamedState } from '@/utils/bloc/cubit';

export abstract class DeleteAccountState extends NamedState {}
export class DeleteAccountInitial extends DeleteAccountState {}
export class DeleteAccountProgress extends DeleteAccountState {}
export class DeleteAccountSuccess extends DeleteAccountState {}
export class DeleteAccountFailure extends DeleteAccountState {}

/** Deletes the signed-in user's account; a success has already signed this device out. */
export class DeleteAccountCubit extends ActionCubit<DeleteAccountState, string> {
  constructor(private readonly repository: UserRepository) {
    super(
      {
        initial: DeleteAccountInitial,
        progress: DeleteAccountProgress,
        success: DeleteAccountSuccess,
        failure: DeleteAccountFailure,
      },
      'Unable to send DeleteAccount',
    );
  }

  sendDeleteAccount(): Promise<void> {
    // Only the status "error" counts as a refusal; any other text ends in DeleteAccountSuccess. A
    // rejected repository call ends in DeleteAccountFailure.
    return this.send(() => this.repository.deleteAccount(), refusedStatus);
  }
}
