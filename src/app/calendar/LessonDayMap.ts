import type { DateTime } from './DateTime.ts'

/**
 * Which days have lessons: a map from a date-time to a truth value, where a key matches only
 * the same instant on the same clock (local midnight of a day is not noon of it).
 */
export class LessonDayMap implements Iterable<[DateTime, boolean]> {
  readonly #entries = new Map<string, [DateTime, boolean]>()

  constructor(entries: Iterable<readonly [DateTime, boolean]> = []) {
    for (const [day, hasLessons] of entries) this.set(day, hasLessons)
  }

  get(day: DateTime): boolean | undefined {
    return this.#entries.get(day.key)?.[1]
  }

  /** Puts `hasLessons` under `day`, replacing an earlier value for the same instant. */
  set(day: DateTime, hasLessons: boolean): void {
    this.#entries.set(day.key, [day, hasLessons])
  }

  get size(): number {
    return this.#entries.size
  }

  [Symbol.iterator](): Iterator<[DateTime, boolean]> {
    return this.#entries.values()
  }

  /** Like "{2021-03-05 00:00:00.000: true, 2021-03-06 00:00:00.000: false}", for log lines. */
  toString(): string {
    return `{${[...this].map(([day, hasLessons]) => `${day}: ${hasLessons}`).join(', ')}}`
  }
}
