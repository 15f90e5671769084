/*
 * Covers the path of a reminder setting from reply to form to payload, and the time conversions
 * between stored text, picker columns and display. Invalid input is expected to land on a default
 * rather than throw.
 */
import { describe, it, expect } from 'vitest'
import { applyReminder, buildPayload, displayReminderTime, normalizeReminderTime, pickerValueToTime, timeToPickerValue } from './reminderRules'

describe('reminder time', () => {
  // Each row is checked in both directions, so the two picker conversions must stay inverses. For
  // 00:05 the hour 0 % 12 is 0 and counts as 12, which is index 11 in the first half-day; going
  // back, 12 in that half becomes hour 0 again.
  it.each([
    ['00:05', [0, 11, 5], '上午 12:05'],
    ['08:05', [0, 7, 5], '上午 8:05'],
    ['12:00', [1, 11, 0], '下午 12:00'],
    ['13:30', [1, 0, 30], '下午 1:30'],
    ['20:00', [1, 7, 0], '下午 8:00'],
    ['23:59', [1, 10, 59], '下午 11:59'],
  ])('%s ↔ %j, shown %s', (time, value, shown) => {
    expect(timeToPickerValue(time)).toEqual(value)
    expect(pickerValueToTime(value)).toBe(time)
    expect(displayReminderTime(time)).toBe(shown)
  })

  // Seconds are refused for this time, although the messenger time below may keep them.
  it.each([
    [' 7:05 ', '07:05'],
    ['07:30:00', '20:00'],
    ['24:00', '20:00'],
    ['7:5', '20:00'],
    [undefined, '20:00'],
  ])('normalises %s to %s', (v, t) => expect(normalizeReminderTime(v)).toBe(t))

  // Hour indexes start at 0 for one o'clock, so all zeros means 01:00, not midnight. In [1] the
  // missing entries also count as 0, giving 1 + 12 = 13:00.
  it('a picker value that is no list counts as [0, 0, 0]', () => {
    expect(pickerValueToTime(null)).toBe('01:00')
    expect(pickerValueToTime([1])).toBe('13:00')
  })
})

describe('reading and sending the setting', () => {
  // A mask of 0 is valid and must not be mistaken for a missing one, while the text '31' is turned
  // into a number.
  it.each([
    ['not a record', 'x', { systemEnabled: false, systemReminderTime: '20:00', wechatEnabled: false, wechatReminderTime: '', wechatRepeatWeekMask: 127 }],
    [
      'capitalised names, and null under the own name',
      { systemEnabled: null, SystemEnabled: true, SystemReminderTime: '7:30', WechatEnabled: 1, WechatRepeatWeekMask: '31' },
      { systemEnabled: true, systemReminderTime: '07:30', wechatEnabled: true, wechatReminderTime: '', wechatRepeatWeekMask: 31 },
    ],
    [
      'stored hidden values stay when valid',
      { systemEnabled: false, systemReminderTime: '21:15', wechatEnabled: true, wechatReminderTime: '07:30:00', wechatRepeatWeekMask: 0 },
      { systemEnabled: false, systemReminderTime: '21:15', wechatEnabled: true, wechatReminderTime: '07:30:00', wechatRepeatWeekMask: 0 },
    ],
    [
      'invalid hidden values take the defaults',
      { wechatReminderTime: 'soon', wechatRepeatWeekMask: 'x' },
      { systemEnabled: false, systemReminderTime: '20:00', wechatEnabled: false, wechatReminderTime: '', wechatRepeatWeekMask: 127 },
    ],
    ['a mask out of range', { wechatRepeatWeekMask: 300 }, expect.objectContaining({ wechatRepeatWeekMask: 127 })],
  ])('%s', (_n, reply, form) => {
    expect(applyReminder(reply)).toEqual(form)
  })

  it('sends an empty messenger time as null', () => {
    expect(buildPayload(applyReminder({ systemEnabled: true }))).toEqual({
      systemEnabled: true,
      systemReminderTime: '20:00',
      wechatEnabled: false,
      wechatReminderTime: null,
      wechatRepeatWeekMask: 127,
    })
  })
})
