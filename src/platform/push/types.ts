/** A data message from the push service: text keys to text values. */
export type PushMessage = { data: Record<string, string> };

export type PushHandler = (message: PushMessage) => Promise<void>;

/** The push-messaging service (topic subscriptions, background delivery). */
export interface PushMessaging {
  initialize(): Promise<void>;
  /** This device's push token, or null when the service cannot give one. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Asks to show alerts, badges and sounds; true when authorised. */
  requestPermission(): Promise<boolean>;
  /** Handler for messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: PushHandler): void;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}
