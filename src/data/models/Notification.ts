import { type Json, int, object, text } from './convert';

/** An entry of the notification list. */
export class AppNotificationModel {
  readonly title: string;
  readonly content: string;
  /** As the backend sent it; the list shows its first ten characters. */
  readonly created_at: string;

  private constructor(j: Json) {
    int(j.id, 'id');
    this.title = text(j.title);
    this.content = text(j.content);
    this.created_at = text(j.created_at);
  }

  static fromJson(json: unknown): AppNotificationModel {
    return new AppNotificationModel(object(json, 'AppNotificationModel'));
  }

  toString(): string {
    return `AppNotificationModel(${this.title})`;
  }
}
