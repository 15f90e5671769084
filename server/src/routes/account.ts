// Member account families: profile, preference-setting, reminder, report-bind-code, distributor/,
// feedbacks and shares/resolve/.
import type { FastifyPluginAsync } from 'fastify'
import { findUser, setPassword, checkPassword } from '../accounts.ts'
import { member, nextId } from '../members.ts'
import { INVITE_CODES } from '../data/users.ts'
import { NONE, PAGING, T, absolute, memberOf, membersOnly, notFound, obj, originOf, page, param, refuse } from './common.ts'

const m = '/api/member'
/**
 * The hour may have one or two digits: "7:05" and "23:59" pass, "24:00" does not.
 */
const TIME = { type: 'string', pattern: '^([01]?\\d|2[0-3]):[0-5]\\d$' }
/** the messenger reminder's time, kept as the member stored it (seconds allowed) */
const TIME_WITH_SECONDS = { type: 'string', pattern: '^([01]?\\d|2[0-3]):[0-5]\\d(:[0-5]\\d)?$' }

/** Shares the stand-in can resolve: share id → in-app page. */
const SHARES: Record<string, string> = {
  '1': '/pages/main/learn?inviteCode=INV2024',
  '2': '/pages/wordLearn/wordDetails?id=1010',
}

const account: FastifyPluginAsync = async (app) => {
  membersOnly(app)

  // ---- profile
  const profileOf = (userId: string) => {
    // The id comes from memberOf and must belong to an existing user, since a missing one would
    // fail on the next lines.
    const u = findUser(userId)!
    return {
      id: u.id,
      userName: u.phone,
      name: u.name,
      phoneNumber: u.phone,
      extraProperties: { MainSubAccountId: u.mainSubAccountId, NickName: u.nickName, Avatar: u.avatar },
    }
  }
  app.get(`${m}/profile`, { schema: { querystring: NONE } }, async (req) => absolute(profileOf(memberOf(req)), originOf(req)))
  app.put<{ Body: { avatar: string } }>(`${m}/profile/avatar`, { schema: { body: obj({ avatar: { type: 'string', minLength: 1 } }, ['avatar']) } }, async (req) => {
    // Writes into the user record itself, so the next profile read shows the new picture.
    findUser(memberOf(req))!.avatar = req.body.avatar
    return { success: true }
  })
  app.put<{ Body: { nickName: string } }>(
    `${m}/profile/nickname`,
    { schema: { body: obj({ nickName: { type: 'string', minLength: 1, maxLength: 20 } }, ['nickName']) } },
    async (req) => {
      findUser(memberOf(req))!.nickName = req.body.nickName
      return { success: true }
    },
  )
  app.put<{ Body: { name?: string; nickName?: string; avatar?: string } }>(
    `${m}/profile`,
    { schema: { body: obj({ name: T.str, nickName: T.str, avatar: T.str }) } },
    async (req) => {
      const u = findUser(memberOf(req))!
      // Copies only the fields that were sent: a body with just nickName leaves name and avatar
      // alone. The body's names have to stay equal to the user record's fields that profileOf
      // reads.
      Object.assign(u, Object.fromEntries(Object.entries(req.body).filter(([, v]) => v !== undefined)))
      return profileOf(u.id)
    },
  )
  app.get(`${m}/profile/settings`, { schema: { querystring: NONE } }, async (req) => member(memberOf(req)).settings)
  // Merges into the stored settings and answers with the whole result, so sending only theme keeps
  // an earlier dailyGoal.
  app.put<{ Body: Record<string, unknown> }>(
    `${m}/profile/settings`,
    { schema: { body: obj({ autoPlay: T.bool, dailyGoal: T.int, theme: T.str }) } },
    async (req) => Object.assign(member(memberOf(req)).settings, req.body),
  )
  app.post<{ Body: { currentPassword: string; newPassword: string } }>(
    `${m}/profile/change-password`,
    { schema: { body: obj({ currentPassword: T.str, newPassword: { type: 'string', minLength: 6, maxLength: 32 } }, ['currentPassword', 'newPassword']) } },
    async (req) => {
      const u = findUser(memberOf(req))!
      // The old password is checked first; a wrong one throws before setPassword is reached, and
      // nothing changes.
      if (!checkPassword(u.phone, req.body.currentPassword)) throw refuse('原密码错误')
      setPassword(u, req.body.newPassword)
      return { success: true }
    },
  )

  // ---- preference-setting
  app.get(`${m}/preference-setting`, { schema: { querystring: NONE } }, async (req) => member(memberOf(req)).preference)
  // Changes the stored preference in place and returns it in full, also when the body is empty.
  app.put<{ Body: { wordPronunciationAccent?: number } }>(
    `${m}/preference-setting`,
    { schema: { body: obj({ wordPronunciationAccent: { type: 'integer', enum: [0, 1] } }) } },
    async (req) => Object.assign(member(memberOf(req)).preference, req.body),
  )

  // ---- reminder
  app.get(`${m}/reminder`, { schema: { querystring: NONE } }, async (req) => member(memberOf(req)).reminder)
  app.put<{ Body: Record<string, unknown> }>(
    `${m}/reminder`,
    {
      schema: {
        body: obj({ systemEnabled: T.bool, systemReminderTime: TIME, wechatEnabled: T.bool, wechatReminderTime: TIME_WITH_SECONDS, wechatRepeatWeekMask: { type: 'integer', minimum: 0, maximum: 127 } }),
      },
    },
    async (req) => {
      const r = member(memberOf(req)).reminder
      Object.assign(r, req.body)
      // Runs after the merge so that wechatEnabled already has its new value. Sending only
      // wechatEnabled false clears the stored time, while sending it together with a time keeps
      // that time. With the messenger reminder on, a request without a time leaves the old one.
      if (!('wechatReminderTime' in req.body) && !r.wechatEnabled) r.wechatReminderTime = null
      return r
    },
  )
  app.put<{ Body: { pushClientId: string; platform: string; appVersion?: string; deviceModel?: string } }>(
    `${m}/reminder/push-client`,
    {
      schema: {
        body: obj(
          { pushClientId: { type: 'string', minLength: 1 }, platform: { type: 'string', minLength: 1, maxLength: 32 }, appVersion: { type: 'string', maxLength: 32 }, deviceModel: { type: 'string', maxLength: 128 } },
          ['pushClientId', 'platform'],
        ),
      },
    },
    async (req) => {
      const mem = member(memberOf(req))
      // Removing the entry with the same id first keeps one entry per client. Registering again
      // replaces its details, renews `at` and moves it to the end of the list.
      mem.pushClients = mem.pushClients.filter((c) => c.pushClientId !== req.body.pushClientId)
      mem.pushClients.push({ ...req.body, at: Date.now() })
      return { success: true }
    },
  )

  // ---- report-bind-code
  app.get(`${m}/report-bind-code/current`, { schema: { querystring: NONE } }, async (req) => {
    const mem = member(memberOf(req))
    // The code is made on the first read and stored, so later reads return the same one until it
    // is regenerated.
    if (!mem.reportBindCode.fullCode) mem.reportBindCode = { fullCode: newBindCode(), activatedAt: '', lastUsedAt: '', aliasSnapshot: '' }
    return mem.reportBindCode
  })
  app.post(`${m}/report-bind-code/regen`, { schema: { body: NONE } }, async (req) => {
    const mem = member(memberOf(req))
    // Replaces the whole record, so the activation time, last use and alias of the earlier code
    // are cleared with it.
    mem.reportBindCode = { fullCode: newBindCode(), activatedAt: '', lastUsedAt: '', aliasSnapshot: '' }
    return mem.reportBindCode
  })

  // ---- distributor/
  app.post<{ Body: { inviteCode: string } }>(
    `${m}/distributor/bind-invite-code`,
    { schema: { body: obj({ inviteCode: { type: 'string', minLength: 1 } }, ['inviteCode']) } },
    async (req) => {
      const mem = member(memberOf(req))
      // Unknown codes are refused before the member's own binding is looked at.
      if (!INVITE_CODES.includes(req.body.inviteCode)) throw refuse('邀请码无效')
      // A binding cannot be changed, but sending the same code again succeeds, so a repeated
      // request does no harm.
      if (mem.inviteCode && mem.inviteCode !== req.body.inviteCode) throw refuse('已绑定其他邀请码')
      mem.inviteCode = req.body.inviteCode
      return { success: true, inviteCode: mem.inviteCode }
    },
  )
  // Nothing is stored: each application is answered as pending, and distributor/info goes on
  // reporting isDistributor false.
  app.post(`${m}/distributor/apply`, { schema: { body: obj({ realName: T.str, phone: T.str, remark: T.str }) } }, async () => ({ success: true, status: 'pending' }))
  app.get(`${m}/distributor/info`, { schema: { querystring: NONE } }, async (req) => ({
    isDistributor: false,
    inviteCode: member(memberOf(req)).inviteCode ?? '',
    balance: 0,
    totalCommission: 0,
  }))
  // Shared by the two lists below, which are always empty but still take paging values and a
  // status.
  const emptyPage = { schema: { querystring: obj({ ...PAGING, status: T.int }) } }
  app.get<{ Querystring: { skipCount?: number; maxResultCount?: number } }>(`${m}/distributor/commissions`, emptyPage, async (req) => page([], req.query))
  app.get<{ Querystring: { skipCount?: number; maxResultCount?: number } }>(`${m}/distributor/withdrawals`, emptyPage, async (req) => page([], req.query))
  app.post(`${m}/distributor/withdraw`, { schema: { body: obj({ amount: T.num, account: T.str }, ['amount']) } }, async () => {
    // Fits the fixed balance of 0 in distributor/info: every amount that passes the schema is
    // refused.
    throw refuse('余额不足')
  })
  app.get(`${m}/distributor/team`, { schema: { querystring: NONE } }, async () => ({ items: [], totalCount: 0 }))
  // Share 1 is an entry of SHARES, so the link made here can be resolved by shares/resolve below.
  app.get(`${m}/distributor/share-link`, { schema: { querystring: NONE } }, async (req) => ({ url: `${originOf(req)}/#/pages/share/redirect?shareId=1` }))
  app.get(`${m}/distributor/share-qrcode`, { schema: { querystring: NONE } }, async (req) => ({ url: `${originOf(req)}/images/card/${encodeURIComponent('邀请')}.svg` }))
  app.get(`${m}/distributor/materials`, { schema: { querystring: NONE } }, async () => ({ items: [] }))

  // ---- feedbacks
  app.post<{ Body: { content: string; contact?: string; imageUrls?: string[] } }>(
    `${m}/feedbacks`,
    { schema: { body: obj({ content: { type: 'string', minLength: 1, maxLength: 500 }, contact: { type: 'string', maxLength: 100 }, imageUrls: T.strs }, ['content']) } },
    async (req) => {
      const mem = member(memberOf(req))
      // The id comes from the member's own counter, so two members may both have a feedback
      // numbered 1. Images left out are stored as an empty list.
      const fb = { id: nextId(mem), content: req.body.content, contact: req.body.contact, imageUrls: req.body.imageUrls ?? [], at: Date.now() }
      mem.feedbacks.push(fb)
      return { id: fb.id }
    },
  )

  // ---- shares/resolve/
  app.get<{ Params: { id: string } }>(`${m}/shares/resolve/:id`, { schema: { params: param('id'), querystring: NONE } }, async (req) => {
    // Ids 1 and 2 have a page; an id such as 3 finds no entry and is answered as not found.
    const url = SHARES[req.params.id]
    if (!url) throw notFound('分享')
    return { url }
  })
}
export default account

function newBindCode(): string {
  // 32 characters, leaving out I, O, 0 and 1, which are easily confused when a code is read or
  // typed.
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  let code = 'PR-'
  // Math.random stays below 1, so the index runs from 0 to 31: a draw of 0.5 gives 16, the letter
  // S. Seven draws after "PR-" make a code of ten characters.
  for (let i = 0; i < 7; i++) code += letters[Math.floor(Math.random() * letters.length)]
  return code
}
