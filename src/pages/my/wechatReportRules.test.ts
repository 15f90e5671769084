/*
 * Checks the texts shown to a parent: error reasons of several shapes turned into one readable
 * sentence, and date-times rewritten in local time. The expected clock times hold only in the zone
 * set below, which is put back after the last test.
 */
import { afterAll, describe, it, expect } from 'vitest'

// the dates below are read in the pupils' time zone
const zone = process.env.TZ
process.env.TZ = 'Asia/Shanghai'
// Assigning undefined to an environment variable would store the text "undefined", so an unset
// zone has to be deleted instead.
afterAll(() => {
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})
import { formatTime, toFriendlyError } from './wechatReportRules'

describe('parent assistant texts', () => {
  it.each([
    ['缺少子账号上下文', '请先进入孩子学习后重试'],
    [{ message: '用户未登录' }, '请先登录'],
    [{ msg: '太频繁' }, '太频繁'],
    [{ error: { message: '坏了' } }, '坏了'],
    [{ errMsg: 'request:fail' }, '操作失败，请稍后重试'],
    ['', '操作失败，请稍后重试'],
    [undefined, '操作失败，请稍后重试'],
  ])('%j reads %s', (reason, text) => expect(toFriendlyError(reason)).toBe(text))

  // An offset can move the day: 20:07:09-0400 is 00:07:09 UTC on the 5th, shown as 08:07:09.
  // Impossible dates such as 30 February must come back untouched, not rolled over into March, and
  // a bare number is not read as a timestamp.
  it.each([
    // full date-times, read in the pupil's zone unless they carry their own
    ['2024-03-05T00:07:09Z', '2024-03-05 08:07:09'],
    ['2024-03-05T08:07:09+08:00', '2024-03-05 08:07:09'],
    ['2024-03-05T08:07:09.123456', '2024-03-05 08:07:09'],
    ['2024-03-04T20:07:09-0400', '2024-03-05 08:07:09'],
    ['2024-12-31T23:30:00-01:00', '2025-01-01 08:30:00'],
    ['2024/3/5 8:07', '2024-03-05 08:07:00'],
    ['2024-02-29 10:00:00', '2024-02-29 10:00:00'],
    // anything else is shown as it came
    ['12', '12'],
    ['2024', '2024'],
    ['2024-03-05', '2024-03-05'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['2023-02-29T10:00:00', '2023-02-29T10:00:00'],
    ['2024-13-01 10:00:00', '2024-13-01 10:00:00'],
    ['2024-03-05 24:00:00', '2024-03-05 24:00:00'],
    ['2024-03-05 10:60', '2024-03-05 10:60'],
    ['2024-03-05T08:07:09+25:00', '2024-03-05T08:07:09+25:00'],
    ['March 5, 2024 08:07', 'March 5, 2024 08:07'],
    ['昨天', '昨天'],
    [12, '12'],
    [1709597229000, '1709597229000'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('%j is shown %s', (v, shown) => expect(formatTime(v)).toBe(shown))
})
