import type { UserRepository } from '@/data/repostries/user_repositry';
import { Cubit, NamedState } from '@/utils/bloc/cubit';

/** It never leaves its initial state: logout shows no progress and cannot fail on the device. */
export abstract class LogoutState extends NamedState {}
export class LogoutInitial extends LogoutState {}

export class LogoutCubit extends Cubit<LogoutState> {
  constructor(private readonly repository: UserRepository) {
    super(new LogoutInitial());
  }

  /** Signs this device out at once; the backend is told on the side. */
  logout(): Promise<void> {
    return this.repository.logout();
  }
}
