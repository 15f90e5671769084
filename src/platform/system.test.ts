/*
 * Checks how browser facts become system information. User-agent texts are first parsed alone,
 * then the device type is decided from the parsed kind, touch and screen size, and finally the
 * assembled record is read from the test environment. The device id goes through storage, which is
 * why storage is replaced before the tests.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { parseUserAgent, deviceTypeOf, getDeviceId, getSystemInfo, platformFacts } from './system'
import { storage, setStorageBackend, createMemoryStorage } from './storage'

// An empty store makes the first device id request create one.
beforeEach(() => setStorageBackend(createMemoryStorage()))

describe('user agent', () => {
  // Rows hold a name, the user agent, the number of touch points and the expected facts. Touch
  // points matter for "Macintosh" texts: with 5 the result is an iPad, with 0 a Mac.
  it.each([
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
      0,
      { osName: 'ios', osVersion: '17.0', system: 'iOS 17.0', brand: 'apple', model: 'iPhone', uaDeviceType: 'phone' },
    ],
    [
      'iPad',
      'Mozilla/5.0 (iPad; CPU OS 16_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      5,
      { osName: 'ios', osVersion: '16.4.1', system: 'iOS 16.4.1', uaDeviceType: 'pad' },
    ],
    [
      'iPadOS posing as a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
      5,
      { osName: 'ios', model: 'iPad', uaDeviceType: 'pad' },
    ],
    [
      'Android phone',
      'Mozilla/5.0 (Linux; Android 14; SM-S9180 Build/UP1A.231005.007; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47',
      5,
      { osName: 'android', osVersion: '14', system: 'Android 14', brand: 'samsung', model: 'SM-S9180', uaDeviceType: 'phone' },
    ],
    [
      'Android tablet',
      'Mozilla/5.0 (Linux; Android 13; HUAWEI MatePad) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/118.0 Safari/537.36',
      5,
      { osName: 'android', brand: 'huawei', uaDeviceType: 'pad' },
    ],
    [
      'Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      0,
      { osName: 'windows', osVersion: '10.0', system: 'Windows 10.0', uaDeviceType: 'pc' },
    ],
    [
      'Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      0,
      { osName: 'macos', osVersion: '10.15.7', uaDeviceType: 'pc' },
    ],
    [
      'Linux desktop',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0 Safari/537.36',
      0,
      { osName: 'linux', system: 'Linux', uaDeviceType: null },
    ],
  ])('%s', (_name, ua, touch, facts) => {
    // Matches only the listed facts, so a row can leave out those it is not about.
    expect(parseUserAgent(ua, touch)).toMatchObject(facts)
  })

  // The shorter side decides for touch screens, with the border at 600: 390 of 390x844 gives a
  // phone, 800 of 800x1280 a pad.
  it.each([
    ['the user agent decides', 'pad', false, 390, 844, 'pad'],
    ['no touch: pc', null, false, 390, 844, 'pc'],
    ['touch, small screen: phone', null, true, 390, 844, 'phone'],
    ['touch, large screen: pad', null, true, 800, 1280, 'pad'],
  ] as const)('device type: %s', (_name, uaType, touch, w, h, type) => {
    expect(deviceTypeOf({ uaDeviceType: uaType }, touch, w, h)).toBe(type)
  })
})

describe('system information', () => {
  it('creates the device id once and keeps it', () => {
    const id = getDeviceId()
    expect(id).toMatch(/^[0-9a-f-]{36}$/)
    // The second call must find the stored id, not create another.
    expect(getDeviceId()).toBe(id)
    expect(storage.getText('__deviceId')).toBe(id)
    expect(getSystemInfo().deviceId).toBe(id)
  })

  it('reports the web host, the app and plain numbers for sizes', () => {
    const info = getSystemInfo()
    // Name and version come from the app's configuration, so a version change there has to be
    // repeated here.
    expect(info).toMatchObject({ platform: 'web', appVersion: '1.2.7', appName: 'Lumora' })
    expect(info.windowWidth).toBeGreaterThan(0)
    // Sizes the browser does not give fall back to 0, and the pixel ratio to 1, so none may be NaN
    // or undefined.
    for (const n of [info.screenWidth, info.screenHeight, info.statusBarHeight, info.pixelRatio, ...Object.values(info.safeAreaInsets)]) {
      expect(Number.isFinite(n)).toBe(true)
    }
    // These facts are computed once, when the module loads; a user agent changed later would not
    // alter them.
    expect(platformFacts).toEqual({ host: 'web', isRunInWechat: false })
  })
})
