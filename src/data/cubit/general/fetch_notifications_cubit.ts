/*
 * Loads the notification list from the repository and publishes the course of the fetch as state.
 */
import { FetchCubit, FetchState, fetchSuccess } from '@/data/cubit/fetch_cubit';
import type { AppNotificationModel } from '@/data/models/Notification';
import type { GeneralRepositry } from '@/data/repostries/general_repositry';

export abstract class FetchNotificationsState extends FetchState {}
export class FetchNotificationsInitial extends FetchNotificationsState {}
export class FetchNotificationsInProgress extends FetchNotificationsState {}
export class FetchNotificationsSuccess extends fetchSuccess<'notifications', AppNotificationModel[]>(
  FetchNotificationsState,
  'FetchNotifications',
  'notifications',
) {}
export class FetchNotificationsFailure extends FetchNotificationsState {}

export class FetchNotificationsCubit extends FetchCubit<FetchNotificationsState, AppNotificationModel[]> {
  constructor(private readonly repository: GeneralRepositry) {
    super({
      initial: FetchNotificationsInitial,
      inProgress: FetchNotificationsInProgress,
      success: FetchNotificationsSuccess,
      failure: FetchNotificationsFailure,
    });
  }

  FetchNotifications(): Promise<void> {
    // No id is passed, so no answer is filed per record. InProgress carries no list, so during a
    // reload the current state no longer holds the earlier notifications.
    return this.fetch(() => this.repository.fecthNotifications());
  }
}
