// The pupil's days as the browser tests build them: "YYYY-MM-DD" in the browser's zone, never in
// the zone of the machine that runs the tests, counted the way the stand-in counts them.
import { addDays, dayOf, daysInMonth } from '../server/src/days.ts'
import { TIME_ZONE } from './harness.ts'

/** the pupil's day `plus` days after today (or after the instant `at`) */
export const appDay = (plus = 0, at: Date | number = Date.now()) => addDays(dayOf(at, TIME_ZONE), plus)

export { daysInMonth }
