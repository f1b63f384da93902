import { useEffect, useState } from 'react';
import { useIsCovered } from '../platform/navigator';
import { onEverySecond } from './second_clock';

/** Clock fields: the number itself from 10 up, else "0" and the digit, so every field reads as two digits. */
export type ClockField = number | string;

export interface ClockFields {
  hours: ClockField;
  minutes: ClockField;
  seconds: ClockField;
}

function twoDigits(value: number): ClockField {
  return value < 10 ? `0${value}` : value;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

export class Times {
  /** Splits a signed duration in milliseconds into clock fields; days are dropped, so hours run 0 to 23. */
  static formatDuration(durationMs: number): ClockFields {
    const totalSeconds = Math.trunc(durationMs / 1000);
    const totalMinutes = Math.trunc(totalSeconds / 60);
    const totalHours = Math.trunc(totalMinutes / 60);
    const days = Math.trunc(totalHours / 24);
    let hours = totalHours - 24 * days;
    if (hours < 0) hours += 24;
    let minutes = totalMinutes - 60 * totalHours;
    if (minutes < 0) minutes += 60;
    let seconds = totalSeconds - 60 * totalMinutes;
    if (seconds < 0) seconds += 60;
    return { hours: twoDigits(hours), minutes: twoDigits(minutes), seconds: twoDigits(seconds) };
  }

  /** A service timestamp (integer milliseconds since the epoch) as local "yyyy-MM-dd HH:mm:ss". */
  static getConcreteTime(value: unknown): string {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new TypeError(`not a timestamp in milliseconds: ${String(value)}`);
    }
    const d = new Date(value);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  }
}

/** The time left until the start of the next local calendar day. */
export function timeToMidnight(now: Date = new Date()): ClockFields {
  const nextDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Times.formatDuration(nextDay.getTime() - now.getTime());
}

/**
 * The sale screens' countdown to the next local midnight, recomputed from the clock at every turn of the second
 * (one timer serves every countdown). Under a page that covers its screen it rests, and it is right again at
 * once when the screen is on top again; it stops when the screen closes. The screen renders it in a component of
 * its own, so only the ticking text is drawn again.
 */
export function useMidnightCountdown(): ClockFields {
  const covered = useIsCovered();
  const [fields, setFields] = useState<ClockFields>(timeToMidnightThisSecond);
  useEffect(() => {
    if (covered) return undefined;
    const refresh = () => setFields((shown) => sameClock(shown, timeToMidnightThisSecond()));
    refresh();
    return onEverySecond(refresh);
  }, [covered]);
  return fields;
}

/** The time left from the start of the current second, so that the count steps with the clock's second. */
function timeToMidnightThisSecond(): ClockFields {
  return timeToMidnight(new Date(Math.floor(Date.now() / 1000) * 1000));
}

/** The fields shown when they still read the same (nothing to draw again), else the new ones. */
function sameClock(shown: ClockFields, next: ClockFields): ClockFields {
  return shown.hours === next.hours && shown.minutes === next.minutes && shown.seconds === next.seconds
    ? shown
    : next;
}
