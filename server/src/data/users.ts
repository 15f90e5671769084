// Seed pupils. Passwords are checked at log-in; the stand-in keeps only their hashes.
export interface PupilSeed {
  id: string
  phone: string
  password: string
  name: string
  nickName: string
  mainSubAccountId: string
}

export const pupils: PupilSeed[] = [
  { id: 'u-1001', phone: '13800000001', password: 'Lumora2024', name: '张小明', nickName: '小明', mainSubAccountId: 'sa-1001' },
  { id: 'u-1002', phone: '13800000002', password: 'Study123', name: '李华', nickName: '华华', mainSubAccountId: 'sa-1002' },
]

/** the SMS code in test mode (read it at GET /__test/sms-code?phone=…) */
export const TEST_SMS_CODE = '246810'

/** bearer tokens that exist from the start in test mode, one per seeded pupil */
export const TEST_TOKENS: Record<string, string> = {
  'u-1001': 'test-token-pupil-1',
  'u-1002': 'test-token-pupil-2',
}

/** invitation codes the distributor binding accepts */
export const INVITE_CODES = ['LUMORA7', 'INV2024']
