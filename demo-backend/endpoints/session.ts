import { checkPassword } from '../data/passwords'
import { DEMO_TRADING_AREA_ID, DEMO_WECHAT_USER_ID } from '../data/seed'
import type { DemoUser } from '../data/store'
import { findUser, userRecord } from '../data/users'
import { fail, notLoggedIn, ok, type Envelope } from '../envelope'
import type { EndpointContext, EndpointFamily } from '../registry'
import { Attempts, TOO_MANY_ATTEMPTS } from './attempts'

/** The session's user, or the -1001 reply when there is none. */
export function withSessionUser(
  context: EndpointContext,
  handler: (user: DemoUser, token: string) => Envelope | Promise<Envelope>,
): Envelope | Promise<Envelope> {
  const user = findUser(context.store, context.session?.userId)
  return user && context.session ? handler(user, context.session.token) : notLoggedIn()
}

/** The demo has no WeChat server: codes of this prefix stand for a successful WeChat login. */
export const DEMO_WECHAT_CODE_PREFIX = 'demo-code-'
export const DEMO_PHONE_NUMBER = '13800138000'
const WRONG_LOGIN = '账号或密码错误'
const MAX_ACCOUNT_LENGTH = 64

/**
 * Session and login: the temporary login, the password login, the WeChat profile and code
 * exchange, my information and the data transfer.
 */
export const sessionFamily: EndpointFamily = (registry) => {
  // Always a new account: the app asks for one only when it holds no usable session. No `code`
  // in the reply, so the app's session refresh makes no WeChat exchange.
  registry.register('openuser_doTmpLogin.do', ({ store }) => {
    const user: DemoUser = { id: store.newId(), nickName: '', gradeNum: 1, unionid: '', temporary: true, imAccountGroupId: DEMO_TRADING_AREA_ID }
    store.users.add(user)
    return ok({ id: user.id, nickName: '', token: store.tokens.issue(user.id), unionid: '', gradeNum: 1 })
  })

  // Attempts are counted per account typed, known or not, so that the refusals do not tell which
  // phone numbers have an account; and per session when the body carries one.
  registry.register('openuser_doAppLogin.do', async (context) => {
    const { form, store, session } = context
    const account = form.field('account') ?? ''
    // No account has so long a name, and the count of its attempts would keep it.
    if (account.length > MAX_ACCOUNT_LENGTH) return fail(WRONG_LOGIN)
    const attempts = new Attempts(context, ['login', account], session && ['login-session', session.userId])
    if (attempts.exhausted()) return fail(TOO_MANY_ATTEMPTS)
    attempts.made()
    const credential = await checkPassword(store, 'user', account, form.field('password') ?? '')
    // After the awaited hash: a transaction of its own.
    return store.transaction(() => {
      const user = findUser(store, credential?.userId)
      if (!user) return fail(WRONG_LOGIN)
      attempts.succeeded()
      return ok({ ...userRecord(user), loginToken: store.tokens.issue(user.id) })
    })
  })

  registry.register('user_doUpdateByWXA.do', (context) =>
    withSessionUser(context, (user, token) => {
      const { form } = context
      const nickname = form.field('imUserInfo.nickname') ?? ''
      if (nickname === '') return fail('获取微信信息失败')
      user.nickName = nickname
      const unionid = form.field('imUserInfo.unionid')
      if (unionid) user.unionid = unionid
      const openid = form.field('imUserInfo.openid')
      if (openid) user.openid = openid
      const sex = form.field('imUserInfo.sex')
      if (sex) user.sex = sex
      const head = form.field('imUserInfo.headimgurl')
      if (head) user.imageUrl = { maxImg: head, middleImg: head, smallImg: head }
      return ok({ ...userRecord(user), token })
    }),
  )

  registry.register('openWeixin_doWXALogin.do', ({ form, store }) => {
    const user = findUser(store, DEMO_WECHAT_USER_ID)
    if (!(form.field('code') ?? '').startsWith(DEMO_WECHAT_CODE_PREFIX) || !user) return fail('code 已失效', -1)
    return ok({ ...userRecord(user), loginToken: store.tokens.issue(user.id) })
  })

  registry.register('openWeixin_doGetPhoneNumber.do', () => ok({ phoneNumber: DEMO_PHONE_NUMBER }))

  registry.register('nadminuser_doGetMyInfo.do', (context) => withSessionUser(context, (user, token) => ok({ ...userRecord(user), token })))

  // Hands out a token for `toUserId`, so only that user's own session may ask: anyone else would
  // take the account over. The demo moves no data.
  registry.register('nadminuser_doTransferUserData.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const from = findUser(store, form.field('fromUserId'))
      const to = findUser(store, form.field('toUserId'))
      if (!from || !to) return fail('用户不存在')
      if (to.id !== user.id) return fail('无权操作')
      const fresh = store.tokens.issue(to.id)
      return ok({ ...userRecord(to), loginToken: fresh, token: fresh })
    }),
  )
}
