/*
 * Runs `request` against a fake platform that answers the posts and records requests, toasts and
 * loading calls, which the tests then compare exactly. The first group starts with stored tokens
 * and looks at one exchange at a time; the second starts with empty storage and follows a -1001
 * reply through login and repeat. Importing the services' call module for its side effect matters:
 * without its hooks `request` would send an empty token and its relogin would resolve to false.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '../platform/testing/fakePlatform'
import { request, type ApiReply, type RequestOptions } from './request'
// The session layer gives `request` its token and its login when the services' call module loads.
import '../services/call'

/**
 * Has to equal the constant of the same name inside request.ts, which is not exported. The backend
 * below recognises the login by it, and so does the check that keeps the login from starting
 * another login.
 */
const TMP_LOGIN = 'openuser_doTmpLogin.do'

let fake: FakePlatform

/**
 * Bodies in sending order. Without an endpoint the login's own post is in the list too, so one
 * comparison proves both the order and the number of all posts.
 */
function bodies(endpoint?: string): string[] {
  return fake.requests.filter((r) => endpoint === undefined || r.endpoint === endpoint).map((r) => r.body)
}

/** A backend that accepts only `accepted` tokens and hands out `issued` on the temporary login. */
function sessionBackend(accepted: Set<string>, issued = 'TMP-TOKEN-1') {
  // The set is changed by the handler itself: a login adds the issued token, so the same handler
  // refuses a first call and accepts its repeat. Starting from an empty set, no token works until
  // a login has run.
  return (req: FakeRequest) => {
    if (req.endpoint === TMP_LOGIN) {
      accepted.add(issued)
      return { status: 1, data: { id: 'u9', nickName: '', token: issued, unionid: '', gradeNum: 1 } }
    }
    // A body with no token field counts as an empty token and gets -1001, like any token not in
    // the set.
    return accepted.has(req.field('token') ?? '') ? { status: 1, data: 'fine' } : { status: -1001, data: '未登录' }
  }
}

describe('request', () => {
  beforeEach(() => {
    // The two tokens differ so that a body shows which one was picked.
    fake = installFakePlatform({ storage: { token: 'TOK1234', userId: 'u1', bindToken: 'MERCHANT' } })
  })

  it('posts the form to the base address plus the endpoint, with one content-type header', async () => {
    await request({ url: '/goods/goods_doGet.do', data: { id: 7 }, method: 'GET' })
    const [sent] = fake.requests
    // The base address ends in a slash and the endpoint starts with one. They are joined as plain
    // text, so both slashes stay.
    expect(sent.url).toBe('/api//goods/goods_doGet.do')
    expect(sent.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(sent.timeoutMs).toBe(60000)
  })

  // Member order follows from the object spread in `buildBody`: writing `token` over an existing
  // member changes its value but not its position, while a new member goes last. So { token: '',
  // num: 3 } gives token=TOK1234&num=3, and { id: 7 } gives id=7&token=TOK1234.
  it.each<[string, RequestOptions, string]>([
    ['user token last', { url: 'a.do', data: { id: 7 } }, 'id=7&token=TOK1234'],
    ['merchant token', { url: 'a.do', data: { id: 7 }, bindToken: true }, 'id=7&token=MERCHANT'],
    ['an empty own token keeps its place', { url: 'a.do', data: { token: '', num: 3 } }, 'token=TOK1234&num=3'],
    ['a non-empty own token is kept', { url: 'a.do', data: { token: 'mine', num: 3 } }, 'token=mine&num=3'],
    ['merchant token replaces an own token', { url: 'a.do', data: { token: 'mine', num: 3 }, bindToken: true }, 'token=MERCHANT&num=3'],
    ['no data: the token alone', { url: 'a.do' }, 'token=TOK1234'],
    ['a text body gets the token appended as stored', { url: 'a.do', data: 'a=1', type: 'string' }, 'a=1&token=TOK1234'],
    ['a text body without data', { url: 'a.do', type: 'string' }, '&token=TOK1234'],
    ['"json" type is a record body', { url: 'a.do', data: { x: 'a b' }, type: 'json' }, 'x=a%20b&token=TOK1234'],
  ])('body: %s', async (_, options, body) => {
    await request(options)
    expect(bodies()).toEqual([body])
  })

  it('sends an empty token field when no shop is bound, and leaves the caller record unchanged', async () => {
    fake.store.delete('bindToken')
    const data = { id: 7 }
    // The user's token is still stored here, yet the field is empty: a merchant call does not fall
    // back to it.
    await request({ url: 'a.do', data, bindToken: true })
    expect(bodies()).toEqual(['id=7&token='])
    expect(data).toEqual({ id: 7 })
  })

  // A text status is compared by its numeric value, so "-3" is neither 1 nor -1001 and counts as a
  // refusal. The last two rows have no `status` member, so the fixed text appears even where the
  // reply carries `data`.
  it.each([
    ['refused', { status: 0, data: '库存不足' }, '库存不足'],
    ['refused with a text status', { status: '-3', data: '无权限' }, '无权限'],
    ['no envelope (an HTML error page)', '<html>502</html>', '服务异常，请稍后重试'],
    ['JSON without a status', { data: 1 }, '服务异常，请稍后重试'],
  ])('%s: shows a toast for 2000 ms with a mask and no icon, and still hands the response back', async (_, reply, text) => {
    fake.handler = () => reply
    const response = await request({ url: 'a.do' })
    expect(response.data).toEqual(reply)
    expect(fake.toasts).toEqual([{ title: text, icon: 'none', mask: true, duration: 2000 }])
  })

  it.each([1, '1'])('status %j is success and shows nothing', async (status) => {
    fake.handler = () => ({ status, data: [] })
    await request({ url: 'a.do', loading: '正在加载' })
    expect(fake.toasts).toEqual([])
    expect(fake.callsOf('feedback').map((c) => c.op)).toEqual(['showLoading', 'hideLoading'])
  })

  it('a call without a reply rejects, hides its loading indicator and shows no toast', async () => {
    fake.handler = () => {
      // Throwing in the handler makes the post reject. The `finally` in `send` still hides the
      // indicator, and the code that shows toasts or logs in is not reached.
      throw new Error('timeout of 60000ms')
    }
    await expect(request({ url: 'a.do', loading: '正在删除.....' })).rejects.toThrow('timeout')
    expect(fake.loadingShown).toBe(false)
    expect(fake.toasts).toEqual([])
    expect(bodies(TMP_LOGIN)).toEqual([])
  })
})

describe('request when the backend does not accept the session', () => {
  beforeEach(() => {
    fake = installFakePlatform()
  })

  it('logs in once and repeats the call once, encoded again with the new token', async () => {
    fake.handler = sessionBackend(new Set())
    const response = await request({ url: 'coupon_doPage.do', data: { page: 1 }, loading: '正在加载' })
    expect(response.data).toEqual({ status: 1, data: 'fine' })
    // The middle entry is the login's own post, sent while the stored token is still empty. The
    // third differs from the first because `send` builds the body anew after the login has stored
    // its token.
    expect(bodies()).toEqual(['page=1&token=', 'token=', 'page=1&token=TMP-TOKEN-1'])
    expect(fake.store.get('token')).toBe('TMP-TOKEN-1')
    expect(fake.store.get('userId')).toBe('u9')
    // hidden while the login runs, shown again for the repeat
    expect(fake.callsOf('feedback').map((c) => c.op)).toEqual(['showLoading', 'hideLoading', 'showLoading', 'hideLoading'])
    expect(fake.toasts).toEqual([])
  })

  it('repeats a text body with the caller text and the token stored after the login', async () => {
    fake.handler = sessionBackend(new Set())
    await request({ url: 'order_doAdd.do', data: 'a=1&b%5B0%5D=2', type: 'string' })
    // The text is already percent-encoded and must not be encoded again: %5B stays %5B, and only
    // the appended token changes.
    expect(bodies('order_doAdd.do')).toEqual(['a=1&b%5B0%5D=2&token=', 'a=1&b%5B0%5D=2&token=TMP-TOKEN-1'])
  })

  it('hands back the second -1001 without a toast: one login, one repeat', async () => {
    fake.store.set('token', 'STALE-TOKEN')
    fake.store.set('userId', 'u1')
    fake.handler = sessionBackend(new Set())
    const response = await request({ url: 'a.do' })
    expect(response.data).toEqual({ status: -1001, data: '未登录' })
    // With a token and a user id already stored, no temporary login is posted, so the repeat
    // carries the same token. The repeat flag then ends the exchange instead of asking for a
    // session again.
    expect(bodies()).toEqual(['token=STALE-TOKEN', 'token=STALE-TOKEN'])
    expect(fake.toasts).toEqual([])
  })

  it('never logs in for the temporary login itself', async () => {
    fake.handler = () => ({ status: -1001, data: '未登录' })
    const response = await request({ url: TMP_LOGIN })
    expect((response.data as ApiReply).status).toBe(-1001)
    expect(bodies()).toEqual(['token='])
  })

  it('a failed temporary login hands the first -1001 back without a toast and without a repeat', async () => {
    // The login's status 0 is an ordinary refusal, so its own `send` shows the message. The
    // relogin then yields false and the waiting call returns its first response.
    fake.handler = (req) => (req.endpoint === TMP_LOGIN ? { status: 0, data: '注册关闭' } : { status: -1001, data: '未登录' })
    const response = await request({ url: 'a.do' })
    expect(response.data).toEqual({ status: -1001, data: '未登录' })
    expect(bodies('a.do')).toHaveLength(1)
    // only the refused temporary login itself shows its message
    expect(fake.toasts.map((t) => t.title)).toEqual(['注册关闭'])
  })

  it('calls that meet -1001 together share one temporary login and each repeats once', async () => {
    fake.handler = sessionBackend(new Set())
    // All three calls go out with an empty token and each gets its own -1001, so three relogins
    // are asked for while only one login may be posted.
    const replies = await Promise.all(['a.do', 'b.do', 'c.do'].map((url) => request({ url })))
    expect(replies.map((r) => (r.data as ApiReply).status)).toEqual([1, 1, 1])
    expect(bodies(TMP_LOGIN)).toHaveLength(1)
    // Checked per endpoint, since the order in which the three repeats interleave is not part of
    // the rule.
    for (const url of ['a.do', 'b.do', 'c.do']) expect(bodies(url)).toEqual(['token=', 'token=TMP-TOKEN-1'])
  })
})
