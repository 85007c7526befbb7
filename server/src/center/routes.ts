import type { Api, Envelope } from '../http/api.js'
import { fail, namesOtherUser, ok } from '../http/api.js'
import { issueToken, revokeTokens } from '../http/session.js'
import type { Db } from '../db/database.js'
import { accountKey, clearFailures, lockedMinutes, lockMessage, recordFailure } from './lockout.js'
import { checkPassword, hashForStore, hashSecret, isDigest, newSa, verifyDecoy } from '../shared/password.js'
import { createSmsCodes, type SmsPurpose } from '../shared/smsCode.js'
import { findByAccount, findByCode, findByMobile, topOrg, userOrgs, type UserRow } from '../shared/users.js'
import { ChangePasswordShape, LoginSmsCodeShape, OrgTopShape, ResetPasswordShape, ResetSmsCodeShape, SignInShape } from './shapes.js'

const BAD_LOGIN = '用户名或密码错误'
/** A wrong password and a wrong code read the same, so a sign-in tells nothing of which was right. */
const BAD_SIGNIN = '用户名、密码或验证码错误'
const BAD_CODE = '验证码错误或已过期'
const CODE_SENT = '验证码已发送'
const DUPLICATE = '重复的登录请求，已按上一次登录答复'
const REMEMBER_DEFAULT_MS = 30 * 86_400_000

/** The answer of a refused attempt: the lock message when this failure locked the account. */
function failed(db: Db, key: string, now: number, message: string): Envelope {
  const minutes = recordFailure(db, key, now)
  return fail(minutes > 0 ? lockMessage(minutes) : message)
}

export function registerCustomUser(api: Api): void {
  const sms = createSmsCodes(api.config.demoSmsCode)

  const rememberMs = api.config.signinRememberMs ?? REMEMBER_DEFAULT_MS

  /**
   * Known and unknown accounts answer alike: the same message, the same limit of one a minute and
   * the same work; only a real account's code reaches the console that stands in for the phone.
   */
  function sendCode(
    db: Db,
    typed: string,
    user: UserRow | undefined,
    purpose: SmsPurpose,
    now: number,
    log: (l: string) => void,
  ): Envelope {
    if (sms.demoCode !== undefined) {
      if (user) log(`短信验证码 ${user.code}: ${sms.demoCode}`)
      return ok(null, CODE_SENT)
    }
    const sent = db.transaction(() => (user ? sms.issue(db, user.id, purpose, now) : sms.decoy(db, typed, purpose, now)))()
    if ('waitSeconds' in sent) return fail(`验证码发送过于频繁，请${sent.waitSeconds}秒后再试`)
    if (user && 'code' in sent) log(`短信验证码 ${user.code}: ${sent.code}`)
    return ok(null, CODE_SENT)
  }

  api.post(
    'center/customUser/getAppLoginSmsCode',
    ({ params, db, now, log }) => {
      const account = params.account.trim()
      return sendCode(db, account, findByAccount(db, account), 'login', now, log)
    },
    { auth: false, shape: LoginSmsCodeShape },
  )

  api.post(
    'center/customUser/getSmsCode',
    ({ params, db, now, log }) => {
      const mobile = params.mobile.trim()
      return sendCode(db, mobile, findByMobile(db, mobile), 'reset', now, log)
    },
    { auth: false, shape: ResetSmsCodeShape },
  )

  api.post(
    'center/customUser/validate',
    async ({ params, db, now, config }) => {
      // outside accounts (types 2 and 3) are refused: an open id the client asserts proves nothing
      if (params.type !== undefined && params.type !== '1') return fail('不支持该登录方式')
      const account = params.userName.trim()
      const md5Pwd = params.userPwd.toLowerCase()
      const msgCode = params.loginMsgCode.trim()
      // Anything but an explicit "false" is a form sign-in and needs a fresh code.
      const firstLogin = params.firstLogin !== 'false'

      const user = findByAccount(db, account)
      const key = accountKey(user, account)
      const locked = lockedMinutes(db, key, now)
      if (locked > 0) return fail(lockMessage(locked))

      const passwordOk = user && isDigest(md5Pwd) ? await checkPassword(md5Pwd, user) : await verifyDecoy(md5Pwd)

      // Decided in one transaction, after the slow check: attempts that raced past the lock above see it here.
      return db.transaction((): Envelope => {
        const lockedNow = lockedMinutes(db, key, now)
        if (lockedNow > 0) return fail(lockMessage(lockedNow))
        if (!user || !passwordOk) return failed(db, key, now, BAD_SIGNIN)
        const codeOk = firstLogin ? sms.consume(db, user.id, 'login', msgCode, now) : sms.isGranted(db, user.id, msgCode, now, rememberMs)
        if (!codeOk) {
          // a double tap: the code was used by this same sign-in a moment ago, so it gets that answer again
          const earlier = firstLogin ? sms.replayOf(user.id, md5Pwd, msgCode, now) : undefined
          if (earlier !== undefined) return ok(earlier, DUPLICATE)
          return failed(db, key, now, BAD_SIGNIN)
        }
        clearFailures(db, key)
        const token = issueToken(db, user.id, now, config.tokenTtlMinutes)
        const answer = {
          id: user.id,
          name: user.name,
          code: user.code,
          sex: user.sex,
          avatars: user.avatars,
          avatarname: user.avatarname,
          token,
          orgs: userOrgs(db, user.id),
          // the older module app reads the list as `org` and keeps the server's clock
          org: userOrgs(db, user.id),
          timeNow: now,
        }
        if (firstLogin) {
          sms.grant(db, user.id, msgCode, now, rememberMs)
          sms.rememberSignIn(user.id, md5Pwd, msgCode, now, answer)
        }
        return ok(answer)
      })()
    },
    { auth: false, shape: SignInShape },
  )

  /** A new password ends the sessions and the remembered sign-in codes of the old one. */
  function storePassword(db: Db, user: UserRow, sa: string, hash: string): void {
    db.prepare('UPDATE users SET pwd_sa = ?, pwd_hash = ? WHERE id = ?').run(sa, hash, user.id)
    revokeTokens(db, user.id)
    sms.revokeGrants(db, user.id)
  }

  // Forgotten password: the SMS code sent to the mobile is the proof.
  api.post(
    'center/customUser/changePassword',
    async ({ params, db, now }) => {
      const mobile = params.mobile.trim()
      const code = params.code.trim()
      const password = params.password.toLowerCase()
      const sa = params.sa
      if (!isDigest(password) || !/^[0-9A-Za-z]{1,64}$/.test(sa)) return fail('参数错误')
      const user = findByMobile(db, mobile)
      // an unknown mobile is counted and hashed for as a known one is, so it answers the same in the same time
      const key = accountKey(user, mobile)
      const locked = lockedMinutes(db, key, now)
      if (locked > 0) return fail(lockMessage(locked))
      const hash = await hashSecret(password)
      return db.transaction((): Envelope => {
        const lockedNow = lockedMinutes(db, key, now)
        if (lockedNow > 0) return fail(lockMessage(lockedNow))
        // Wrong codes count toward the lock-out: four digits would not stand unlimited guessing.
        if (!user || !sms.consume(db, user.id, 'reset', code, now)) return failed(db, key, now, BAD_CODE)
        storePassword(db, user, sa, hash)
        clearFailures(db, key)
        return ok(null, '修改成功')
      })()
    },
    { auth: false, shape: ResetPasswordShape },
  )

  // Change of a known password: the old one is the proof.
  api.post(
    'center/customUser/modifyPwd',
    async ({ params, db, now }) => {
      const account = params.userName.trim()
      const oldPwd = params.md5OldPwd.toLowerCase()
      const newPwd = params.md5Pwd.toLowerCase()
      if (!isDigest(newPwd)) return fail('参数错误')
      if (newPwd === oldPwd) return fail('新密码不能和旧密码相同')
      const user = findByCode(db, account)
      const key = accountKey(user, account)
      const locked = lockedMinutes(db, key, now)
      if (locked > 0) return fail(lockMessage(locked))
      const oldOk = user && isDigest(oldPwd) ? await checkPassword(oldPwd, user) : await verifyDecoy(oldPwd)
      const sa = newSa()
      const hash = oldOk ? await hashForStore(newPwd, sa) : ''
      return db.transaction((): Envelope => {
        const lockedNow = lockedMinutes(db, key, now)
        if (lockedNow > 0) return fail(lockMessage(lockedNow))
        if (!user || !oldOk) return failed(db, key, now, BAD_LOGIN)
        storePassword(db, user, sa, hash)
        clearFailures(db, key)
        return ok(null, '修改成功')
      })()
    },
    { auth: false, shape: ChangePasswordShape },
  )

  api.get(
    'center/customUser/getUserOrgTop',
    (ctx) => {
      if (namesOtherUser(ctx)) return fail('无权访问')
      const top = topOrg(ctx.db, ctx.user.id)
      return top ? ok(top) : fail('未找到所属部门')
    },
    { shape: OrgTopShape },
  )
}
