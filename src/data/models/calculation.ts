import { type Json, decimal, int, object, strictList, text } from './convert';
import { type BackendDateTime, dateTime } from './date_time';
import { ReplayModel } from './reply';

/** One system calculation request the user sent, with the companies' replies. */
export class CalculationModel {
  readonly id: number;
  /** Daytime amperage. */
  readonly amp_day: number;
  /** Night-time amperage. */
  readonly amp_night: number;
  /** Night hours. */
  readonly night_duration: number;
  /** Latitude of the request's place, as the backend wrote it ("null" when absent): the estimate's sun hours. */
  readonly lat: string;
  readonly created_at: BackendDateTime | null;
  readonly replays: ReplayModel[];

  private constructor(j: Json) {
    this.id = int(j.id, 'id');
    this.amp_day = decimal(j.amp_day, 'amp_day');
    this.amp_night = decimal(j.amp_night, 'amp_night');
    this.night_duration = decimal(j.night_duration, 'night_duration');
    this.lat = text(j.lat);
    this.created_at = dateTime(j.created_at);
    this.replays = strictList(j.replays, 'replays', ReplayModel.fromJson);
    // `long` (a text) and `updated_at` (a date-time) never fail to read: nothing to check.
    int(j.user_id, 'user_id');
  }

  static fromJson(json: unknown): CalculationModel {
    return new CalculationModel(object(json, 'CalculationModel'));
  }

  toString(): string {
    return `CalculationModel(${this.id})`;
  }
}
