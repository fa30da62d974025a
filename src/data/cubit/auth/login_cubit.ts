import { ActionCubit } from '@/data/cubit/action_cubit';
import type { UserModel } from '@/data/models/User';
import type { UserRepository } from '@/data/repostries/user_repositry';
import { NamedState } from '@/utils/bloc/cubit';

export abstract class LoginState extends NamedState {}
export class LoginInitial extends LoginState {}
export class LoginProgress extends LoginState {}
export class LoginSuccess extends LoginState {}
export class LoginFailure extends LoginState {
  /** The backend refused the sign-in (a wrong or expired code); false when it gave no answer. */
  constructor(readonly refused = false) {
    super();
  }
}

export class LoginCubit extends ActionCubit<LoginState, UserModel> {
  constructor(private readonly repository: UserRepository) {
    super(
      { initial: LoginInitial, progress: LoginProgress, success: LoginSuccess, failure: LoginFailure },
      'Unable to send Login',
    );
  }

  /**
   * A refused sign-in (`status` "error") comes back as the empty user and is a
   * failure. `code` is the one the user typed, for a backend that checks it.
   */
  sendLogin(phone: string, code?: string): Promise<void> {
    return this.send(
      () => this.repository.login(phone, code),
      (user) => user.isEmpty,
    );
  }
}
