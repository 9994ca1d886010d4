/*
 * Mounts the share sheet into the document body over a fake platform and checks which entries each
 * kind offers and what a tap on them sets off. The fake is installed before the mount, and the
 * cases then read its toasts, router calls, requests and storage to see what the sheet did. The
 * save entry is followed with a stored profile, without one, and through the different ends of the
 * login prompt. One shared wrapper holds the mounted sheet and is unmounted after each case.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { ConfigUtil } from '../../common/config'
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform'
import comItemShare from './comItemShare.vue'

type SheetApi = { open(): void; cancel(): void }

const PROFILE = 'user_doUpdateByWXA.do'
const USER = { id: 'u1', nickName: '演示用户', token: 'T1', unionid: 'un1', gradeNum: 1 }

/**
 * Kept outside the cases so that a failed one is cleaned up too. A sheet left in the body would be
 * found first by the next case's `byTestId`.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const byTestId = (testid: string) => document.body.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
/**
 * Hidden means either not rendered or rendered with `display: none`; a parent's style is not
 * looked at.
 */
const isShown = (testid: string) => byTestId(testid) !== null && byTestId(testid)!.style.display !== 'none'
const tap = async (testid: string) => {
  // Throws when the element is missing, so a tap also proves that the entry is there.
  byTestId(testid)!.click()
  await flushPromises()
}
/**
 * In document order, so comparing the texts checks the order of the entries as well.
 */
const entryTexts = () => Array.from(document.body.querySelectorAll('[data-testid^="share-entry-"]')).map((e) => e.textContent?.trim())

/** The sheet of a kind, opened; `fake` with or without a profile. */
async function openSheet(fake: FakePlatform, shareType: string) {
  wrapper = mount(comItemShare, { attachTo: document.body, props: { shareType, shareModel: { id: 'shop1' } } })
  ;(wrapper.vm as unknown as SheetApi).open()
  // `open` changes state, and the DOM follows on the next tick.
  await nextTick()
  return fake
}

const withProfile = () => installFakePlatform({ storage: { token: 'TOK1', userId: 'u1', nickName: '小明' } })
/**
 * Differs from `withProfile` only in the missing `nickName`: token and user id are there, and the
 * cases still expect the login prompt.
 */
const withoutProfile = () => installFakePlatform({ storage: { token: 'TOK1', userId: 'u1' } })
const comingSoon = { title: '即将开放', duration: 2000 }

describe('comItemShare: the sheet', () => {
  it('is closed when placed; open shows it, "取消分享" and cancel close it', async () => {
    installFakePlatform()
    wrapper = mount(comItemShare, { attachTo: document.body, props: { shareType: 'group' } })
    const api = wrapper.vm as unknown as SheetApi
    expect(isShown('share-sheet')).toBe(false)
    api.open()
    await nextTick()
    expect(isShown('share-sheet')).toBe(true)
    expect(byTestId('share-sheet')!.textContent).toContain('取消分享')
    await tap('share-cancel')
    expect(isShown('share-sheet')).toBe(false)
    // Opened a second time to show that the cancel button leaves the sheet usable, and that the
    // exposed `cancel` closes it as well.
    api.open()
    await nextTick()
    api.cancel()
    await nextTick()
    expect(isShown('share-sheet')).toBe(false)
  })

  it.each([
    ['group', ['发送给朋友', '保存分享图']],
    ['marketingScene', ['发送给朋友', '保存分享图']],
    ['cardShare', ['发送给朋友']],
  ])('a sheet of kind %s offers %j, each with its fixed icon', async (shareType, texts) => {
    await openSheet(withProfile(), shareType)
    expect(entryTexts()).toEqual(texts)
    const icons = Array.from(document.body.querySelectorAll<HTMLImageElement>('.com-share__icon')).map((img) => img.getAttribute('src'))
    const base = ConfigUtil.getImageBase()
    // The icons go by position: with one text the slice leaves only the friend icon, with two it
    // leaves both.
    expect(icons).toEqual([`${base}share-friend.png`, `${base}share-poster.png`].slice(0, texts.length))
  })

  it('"发送给朋友" is the platform\'s share button, with or without a profile, and the sheet stays open', async () => {
    const fake = await openSheet(withoutProfile(), 'group')
    await tap('share-entry-0')
    // Storage calls are left out because they are not what is tested; of the rest, exactly one is
    // expected, so a login or a route would fail the case.
    expect(fake.calls.filter((c) => c.cap !== 'storage')).toEqual([{ cap: 'openType', op: 'run', args: ['share'] }])
    expect(isShown('com-item-login')).toBe(false)
    expect(isShown('share-sheet')).toBe(true)
  })
})

describe('comItemShare: "保存分享图"', () => {
  it.each([
    ['group', [comingSoon], []],
    ['marketingScene', [], ['/pages/poster/poster_activity']],
    ['another kind', [], []],
  ])('with a profile, of kind %s: toasts %j, opens %j, and stays open', async (shareType, toasts, opened) => {
    const fake = await openSheet(withProfile(), shareType)
    await tap('share-entry-1')
    // no icon is asked for: the toast keeps the platform's success icon
    expect(fake.toasts).toEqual(toasts)
    // The first argument of a router call is the page address; the other arguments are not
    // compared.
    expect(fake.callsOf('router').map((c) => c.args[0])).toEqual(opened)
    expect(fake.requests).toEqual([])
    expect(isShown('share-sheet')).toBe(true)
    expect(isShown('com-item-login')).toBe(false)
  })

  it('without a profile opens the login prompt and nothing else', async () => {
    const fake = await openSheet(withoutProfile(), 'group')
    await tap('share-entry-1')
    expect(isShown('com-item-login')).toBe(true)
    expect(fake.toasts).toEqual([])
    expect(fake.callsOf('router')).toEqual([])
  })

  it('after a WeChat login the entry runs by itself', async () => {
    const fake = await openSheet(withoutProfile(), 'group')
    fake.wechatInstalled = true
    fake.scripts.wechatLogin.push({ ok: true, value: { code: 'c1' } })
    fake.scripts.wechatProfile.push({ ok: true, value: { userInfo: { nickName: '演示用户', unionId: 'un1' } } })
    // Only the profile endpoint answers with the user, so the stored name checked below depends on
    // the sheet's login reaching it.
    fake.handler = (r) => (r.endpoint === PROFILE ? { status: 1, data: USER } : { status: 0, data: '?' })
    await tap('share-entry-1')
    await tap('com-item-login-confirm')
    expect(fake.store.get('nickName')).toBe('演示用户')
    // The entry was tapped once, before the login, so this single toast comes from the sheet
    // resuming it.
    expect(fake.toasts).toEqual([comingSoon])
    expect(isShown('com-item-login')).toBe(false)
  })

  it('after a refused WeChat login the prompt opens again at once', async () => {
    const fake = await openSheet(withoutProfile(), 'marketingScene')
    fake.wechatInstalled = true
    fake.scripts.wechatLogin.push({ ok: false, cancelled: true, errMsg: 'login:fail cancel' })
    await tap('share-entry-1')
    await tap('com-item-login-confirm')
    // One call shows that reopening the prompt does not start another WeChat login by itself.
    expect(fake.callsOf('wechat', 'login')).toHaveLength(1)
    expect(isShown('com-item-login')).toBe(true)
    expect(fake.callsOf('router')).toEqual([])
  })

  it('after "取消登录" nothing happens until the next tap, which asks again', async () => {
    const fake = await openSheet(withoutProfile(), 'group')
    await tap('share-entry-1')
    await tap('com-item-login-cancel')
    expect(isShown('com-item-login')).toBe(false)
    expect(fake.toasts).toEqual([])
    await tap('share-entry-1')
    expect(isShown('com-item-login')).toBe(true)
  })

  it('without WeChat the prompt opens the password login and the entry waits for the next tap', async () => {
    const fake = await openSheet(withoutProfile(), 'group')
    await tap('share-entry-1')
    await tap('com-item-login-confirm')
    // `wechatInstalled` is not set here, which is what sends the confirm button to the password
    // page.
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/login/login_app'])
    expect(fake.toasts).toEqual([])
    // the password login stored a profile meanwhile
    fake.store.set('nickName', '小明')
    // The name now in storage is enough: the same mounted sheet reads it at the tap and no longer
    // asks for a login.
    await tap('share-entry-1')
    expect(fake.toasts).toEqual([comingSoon])
  })
})
