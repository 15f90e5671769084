// @vitest-environment node
import { describe, it, expect, afterEach, vi } from 'vitest'
import { buildServer, type StandIn } from './app.ts'
import { addDays, dayOf, daysInMonth, timeOn } from './days.ts'
import { TEST_TOKENS, pupils } from './data/users.ts'

/**
 * Read while the module loads, before a test changes it. It may be undefined, which the clean-up
 * handles separately.
 */
const processZone = process.env.TZ
/** the machine zones the stand-in is run in: behind, at and ahead of UTC, and the pupils' own */
const MACHINE_ZONES = ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Asia/Shanghai']

/**
 * The change outlasts the test that makes it, so afterEach has to put the old zone back.
 */
function inMachineZone(tz: string) {
  process.env.TZ = tz
}

/**
 * Kept outside the tests so that afterEach can close the server even when an assertion has failed.
 */
let s: StandIn | null = null
afterEach(async () => {
  // The calendar tests build no server, hence the optional call.
  await s?.app.close()
  s = null
  vi.useRealTimers()
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that wasn't set before has to be deleted.
  if (processZone === undefined) delete process.env.TZ
  else process.env.TZ = processZone
})

describe("the stand-in's days", () => {
  it.each(MACHINE_ZONES)('are days in Shanghai on a machine in %s', (tz) => {
    inMachineZone(tz)
    expect(
      [
        '2027-01-01T15:59:59Z', // 23:59:59 in Shanghai
        '2027-01-01T16:00:00Z', // midnight in Shanghai
        '2027-01-01T23:30:00Z',
        '2026-12-31T17:00:00Z', // the new year in Shanghai, not yet in UTC
        '2027-03-14T10:30:00Z', // the day Los Angeles moves its clocks on
      ].map((t) => dayOf(new Date(t))),
    ).toEqual(['2027-01-01', '2027-01-02', '2027-01-02', '2027-01-01', '2027-03-14'])
    // The instant that is already the 2nd in Shanghai is 15:30 on the 1st in Los Angeles, so this
    // shows that the zone argument overrides the default.
    expect(dayOf(Date.parse('2027-01-01T23:30:00Z'), 'America/Los_Angeles')).toBe('2027-01-01')
  })

  it.each(MACHINE_ZONES)('count calendar days on a machine in %s', (tz) => {
    inMachineZone(tz)
    // Covers steps over a year's end and a leap day, and onto the two days in 2027 when Los
    // Angeles changes its clocks, where adding 24 hours of local time could miss the date.
    expect([
      addDays('2027-01-02', -2),
      addDays('2028-02-28', 1),
      addDays('2027-03-13', 1),
      addDays('2027-11-06', 1),
      addDays('2027-12-31', 15),
      daysInMonth(2028, 2),
      daysInMonth(2027, 2),
      daysInMonth(2027, 12),
    ]).toEqual(['2026-12-31', '2028-02-29', '2027-03-14', '2027-11-07', '2028-01-15', 29, 28, 31])
    expect(timeOn('2027-01-01', '19:30')).toBe('2027-01-01T19:30:00+08:00')
  })

  // Both zones are still on 1 January at the chosen instant, so an answer taken from the machine's
  // date would differ from the expected one.
  it.each(['UTC', 'America/Los_Angeles'])(
    'at 01:00 in Shanghai on a machine in %s, seed the history and answer the plan of the Shanghai day',
    async (tz) => {
      inMachineZone(tz)
      // 17:00 UTC on 1 January: still the 1st on the machine, already the 2nd for the pupils
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T17:00:00Z') })
      // Built after the clock is set, so that history dated relative to today is seeded around 2
      // January. Only Date is faked; real timers keep running for the server's asynchronous work.
      s = await buildServer({ testMode: true })
      // Checks the status before parsing, so a refused request fails here and not on a missing
      // field later.
      const get = async (url: string) => {
        const r = await s!.app.inject({ url, headers: { authorization: `Bearer ${TEST_TOKENS[pupils[0].id]}` } })
        expect(r.statusCode).toBe(200)
        return r.json()
      }
      const plan = 'bookId=lm-core-800'
      // the plan words were learned "yesterday": the 1st, so they are due on the 2nd
      expect((await get(`/api/member/study-plan/review-words?${plan}&isPlan=true`)).map((w: { id: number }) => w.id).sort()).toEqual([1004, 1005, 1023])
      // Three, to agree with the three word ids above; none has been reviewed yet, so both counts
      // are equal.
      expect(await get(`/api/member/study-plan/today-statistics?${plan}`)).toMatchObject({ plannedReviewCount: 3, remainingReviewCount: 3 })
      const days = await get(`/api/member/study-plan/plan-daily-statistics?${plan}`)
      expect(days.find((d: { title: string }) => d.title === '今天').date).toBe('2027-01-02')
      // The end date is the pupils' today, so a single day is expected.
      const calendar = await get(`/api/member/study-plan/review-calendar?${plan}&isPlan=true&endDate=2027-01-02`)
      expect(calendar.map((d: { date: string }) => d.date)).toEqual(['2027-01-02'])
    },
  )

  // Machine and server zones are swapped against the test above: the machine is on the 2nd, but it
  // is 09:00 on the 1st in Los Angeles, so the 1st must win.
  it('follow the zone the stand-in is given', async () => {
    inMachineZone('Asia/Shanghai')
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T17:00:00Z') })
    s = await buildServer({ testMode: true, timeZone: 'America/Los_Angeles' })
    const r = await s.app.inject({ url: '/api/member/study-plan/plan-daily-statistics?bookId=lm-core-800', headers: { authorization: `Bearer ${TEST_TOKENS[pupils[0].id]}` } })
    expect(r.json().find((d: { title: string }) => d.title === '今天').date).toBe('2027-01-01')
    // RangeError is what Intl.DateTimeFormat throws for a zone name it doesn't know; here it has
    // to surface as a rejected build.
    await expect(buildServer({ timeZone: 'Mars/Olympus' })).rejects.toThrow(RangeError)
  })
})
