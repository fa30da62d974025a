/** A data message from the push service: text keys to text values. */
export type PushMessage = { data: Record<string, string> };

export type PushHandler = (message: PushMessage) => Promise<void>;

/** The push-messaging service (topic subscriptions, background delivery). */
export interface PushMessaging {
  /**
   * Whether `getToken` asks a push service for the token (phones). Start-up gives that
   * service a second first; a layer that makes its own token (a browser) is not waited for.
   */
  readonly fetchesToken: boolean;
  /**
   * Whether start-up asks for the permission (phones). Browsers quieten a prompt nobody
   * asked for: there it is asked when the user first does something that wants notifications.
   */
  readonly asksPermissionAtStart: boolean;
  initialize(): Promise<void>;
  /** This device's push token, or null when the service cannot give one. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Asks to show alerts, badges and sounds; true when authorised. */
  requestPermission(): Promise<boolean>;
  /** Whether notifications may be shown now, without asking. */
  hasPermission(): Promise<boolean>;
  /** Handler for messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: PushHandler): void;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}
