import { afterAll, describe, it, expect } from 'vitest'

// the dates below are read in the pupils' time zone
const zone = process.env.TZ
process.env.TZ = 'Asia/Shanghai'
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

  it.each([
    ['2024-03-05T00:07:09Z', '2024-03-05 08:07:09'],
    ['2024-03-05T08:07:09+08:00', '2024-03-05 08:07:09'],
    ['昨天', '昨天'],
    ['', '--'],
    [null, '--'],
  ])('%s is shown %s', (v, shown) => expect(formatTime(v)).toBe(shown))
})
