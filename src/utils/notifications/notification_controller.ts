/** Local notification event callbacks; the app takes no action on any of them. */
export class NotificationController {
  static async onActionReceivedMethod(): Promise<void> {}

  static async onNotificationCreatedMethod(): Promise<void> {}

  static async onNotificationDisplayedMethod(): Promise<void> {}

  static async onDismissActionReceivedMethod(): Promise<void> {}
}
