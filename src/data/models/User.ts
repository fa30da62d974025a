import { type Json, isJsonObject, object, text } from './convert';

export type UserMap = { id: string | null; full_name: string | null; phone: string | null };

/** The signed-in user as the backend describes it. */
export class UserModel {
  private constructor(
    /** Text form of the backend's id ("15"), so the stored id is always a text. */
    readonly id: string | null,
    readonly full_name: string | null,
    readonly phone: string | null,
  ) {}

  /** The user of a refused sign-in: nothing known. */
  static readonly empty = new UserModel(null, null, null);

  static fromJson(json: unknown): UserModel {
    const j: Json = object(json, 'UserModel');
    const fullName = j.full_name;
    if (fullName !== undefined && fullName !== null && typeof fullName !== 'string') {
      throw new TypeError(
        `"full_name" must be a text or null, got a ${isJsonObject(fullName) ? 'JSON object' : typeof fullName}`,
      );
    }
    return new UserModel(text(j.id), fullName ?? null, text(j.phone));
  }

  get isEmpty(): boolean {
    return this.id === null && this.full_name === null && this.phone === null;
  }

  /** What the store keeps of the user. */
  toMap(): UserMap {
    return { id: this.id, full_name: this.full_name, phone: this.phone };
  }

  toString(): string {
    return `UserModel(${this.id})`;
  }
}
