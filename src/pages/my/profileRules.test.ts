/*
 * Runs profileRows over stored profiles in both spellings of the field names and compares both
 * rows at once. The user name stands in for a missing phone only when it is "1" followed by
 * exactly ten digits; otherwise the phone stays empty.
 */
import { describe, it, expect } from 'vitest'
import { profileRows } from './profileRules'

describe('settings rows of the stored profile', () => {
  it.each([
    ['nickname and phone', { name: 'N', phoneNumber: '139', extraProperties: { NickName: '小明' } }, '小明', '139'],
    ['capitalised phone, no nickname: the name', { name: 'N', PhoneNumber: '138' }, 'N', '138'],
    ['no phone: a user name of "1" and ten digits', { userName: '13800000001' }, '', '13800000001'],
    ['capitalised user name', { UserName: '13800000001' }, '', '13800000001'],
    ['eleven digits not starting with 1', { userName: '23800000001' }, '', ''],
    ['twelve digits', { userName: '138000000011' }, '', ''],
    ['letters', { userName: 'pupil' }, '', ''],
    ['nothing', null, '', ''],
  ])('%s', (_n, user, nickName, phoneNumber) => {
    expect(profileRows(user as never)).toEqual({ nickName, phoneNumber })
  })
})
