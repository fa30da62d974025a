import { textForm } from '@/utils/text_form';

// Year-month-day, then optionally "T" or a blank and the time, then optionally a zone
// ("Z" or an offset). The backend writes "2026-05-01 10:20:30".
const iso =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A date-time as the backend wrote it: the wall-clock fields in the backend's own zone
 * (so a date can be shown without converting it to the phone's zone), and the instant.
 */
export class BackendDateTime {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    /** Minutes east of UTC; null when the text named no zone (read as the phone's local time). */
    readonly utcOffsetMinutes: number | null,
    readonly instant: Date,
  ) {}

  /** "2026-05-01": the date part, in the zone the backend gave. */
  get dateText(): string {
    return `${String(this.year).padStart(4, '0')}-${two(this.month)}-${two(this.day)}`;
  }

  toString(): string {
    const time = `${two(this.hour)}:${two(this.minute)}:${two(this.second)}.${String(this.millisecond).padStart(3, '0')}`;
    const offset = this.utcOffsetMinutes;
    let zone = '';
    if (offset === 0) zone = 'Z';
    else if (offset !== null) {
      const size = Math.abs(offset);
      zone = `${offset < 0 ? '-' : '+'}${two(Math.floor(size / 60))}:${two(size % 60)}`;
    }
    return `${this.dateText} ${time}${zone}`;
  }
}

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : monthDays[month - 1];
}

/** The value's text form read as an ISO 8601 date-time; null when it does not read. */
export function dateTime(value: unknown): BackendDateTime | null {
  if (value === undefined || value === null) return null;
  const match = iso.exec(textForm(value));
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const hour = Number(match[4] ?? 0);
  const minute = Number(match[5] ?? 0);
  const second = Number(match[6] ?? 0);
  const millisecond = match[7] ? Number(match[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offset: number | null = null;
  if (match[8]) {
    offset = match[9] ? (match[9] === '-' ? -1 : 1) * (Number(match[10]) * 60 + Number(match[11] ?? 0)) : 0;
  }
  const instant = new Date(0);
  if (offset === null) {
    instant.setFullYear(year, month - 1, day);
    instant.setHours(hour, minute, second, millisecond);
  } else {
    instant.setUTCFullYear(year, month - 1, day);
    instant.setUTCHours(hour, minute - offset, second, millisecond);
  }
  return new BackendDateTime(year, month, day, hour, minute, second, millisecond, offset, instant);
}
