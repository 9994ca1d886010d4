import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createWebFeedback } from './feedback'


/** Lets Vue render and the action sheet's transitions run out. */
async function settle(ms = 0) {
  for (let i = 0; i < 3; i++) await nextTick()
  await new Promise((resolve) => setTimeout(resolve, ms))
  for (let i = 0; i < 3; i++) await nextTick()
}

const visible = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
const texts = (selector: string) => visible(selector).map((el) => el.textContent)
const tap = (selector: string, at = 0) => visible(selector)[at].click()

// Action sheets load on first use; loaded up front, the tests time only their transitions.
beforeAll(async () => {
  await import('./popups')
})

afterEach(async () => {
  await settle(50)
  document.body.innerHTML = ''
  document.body.className = ''
})

describe('modal', () => {
  it('shows the defaults: no title, both buttons "取消" and "确定"', async () => {
    const feedback = createWebFeedback()
    void feedback.showModal({ content: '确定删除该商品？' })
    await settle()
    expect(visible('.app-modal__title')).toHaveLength(0)
    expect(texts('.app-modal__content')).toEqual(['确定删除该商品？'])
    expect(texts('.app-modal__cancel')).toEqual(['取消'])
    expect(texts('.app-modal__confirm')).toEqual(['确定'])
  })

  it('shows a title, own button texts, and no cancel button when asked', async () => {
    const feedback = createWebFeedback()
    void feedback.showModal({ title: '提示', content: '请打开手机定位', showCancel: false, confirmText: '去打开' })
    await settle()
    expect(texts('.app-modal__title')).toEqual(['提示'])
    expect(visible('.app-modal__cancel')).toHaveLength(0)
    expect(texts('.app-modal__confirm')).toEqual(['去打开'])
  })

  it('queues a second modal behind the first and keeps both answers', async () => {
    const feedback = createWebFeedback()
    const first = feedback.showModal({ content: 'first' })
    const second = feedback.showModal({ content: 'second', cancelText: '不要' })
    await settle()
    expect(texts('.app-modal__content')).toEqual(['first'])

    tap('.app-modal__confirm')
    expect(await first).toEqual({ confirm: true, cancel: false })
    await settle(50)
    expect(texts('.app-modal__content')).toEqual(['second'])

    tap('.app-modal__cancel')
    expect(await second).toEqual({ confirm: false, cancel: true })
    await settle(50)
    expect(document.querySelectorAll('.app-modal')).toHaveLength(0)
  })

  it('answers cancel when the browser goes back while it is open', async () => {
    const feedback = createWebFeedback()
    const answer = feedback.showModal({ content: 'leave?', showCancel: false })
    await settle()
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(document.querySelectorAll('.app-modal, .app-modal-mask')).toHaveLength(0)
  })

  it('is a labelled dialog that takes the focus, answers cancel to Escape and gives the focus back', async () => {
    const before = document.createElement('button')
    document.body.appendChild(before)
    before.focus()
    const feedback = createWebFeedback()
    const answer = feedback.showModal({ title: '提示', content: '请打开设置' })
    await settle()
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe('提示')
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)!.textContent).toBe('请打开设置')
    expect(document.activeElement).toBe(document.querySelector('.app-modal__confirm'))

    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(document.activeElement).toBe(before)
  })
})

describe('loading and toast', () => {
  it('keeps one indicator, and the first hide wins', async () => {
    const feedback = createWebFeedback()
    feedback.showLoading({ title: '正在加载' })
    feedback.showLoading({ title: '正在登录' })
    await settle()
    expect(texts('.app-toast--loading')).toEqual(['正在登录'])
    expect(feedback.loadingShown).toBe(true)

    feedback.hideLoading()
    feedback.hideLoading()
    await settle(50)
    expect(feedback.loadingShown).toBe(false)
    expect(visible('.app-toast--loading')).toHaveLength(0)
  })

  it('lets a toast shown right after hiding loading stay, and a toast not hide loading', async () => {
    const feedback = createWebFeedback()
    feedback.showLoading({ title: '正在进行' })
    await settle()
    feedback.showToast({ title: 'busy', icon: 'none' })
    await settle()
    expect(texts('.app-toast--loading')).toEqual(['正在进行'])

    feedback.hideLoading()
    feedback.showToast({ title: '余额不足', icon: 'none', mask: true, duration: 2000 })
    await settle(50)
    expect(visible('.app-toast--loading')).toHaveLength(0)
    expect(texts('.app-toast--text')).toEqual(['余额不足'])
  })

  it('replaces the previous toast with a new one', async () => {
    const feedback = createWebFeedback()
    feedback.showToast({ title: 'one', icon: 'none' })
    feedback.showToast({ title: 'two' })
    await settle(50)
    expect(texts('.app-toast')).toEqual(['two'])
    expect(visible('.app-toast--success .app-toast__icon')).toHaveLength(1)
  })

  it('blocks touches while a masked toast shows', async () => {
    const feedback = createWebFeedback()
    feedback.showToast({ title: 'wait', icon: 'none', mask: true })
    await settle()
    expect(visible('.app-toast-mask')).toHaveLength(1)
    feedback.showToast({ title: 'go on', icon: 'none' })
    expect(visible('.app-toast-mask')).toHaveLength(0)
  })

  it('closes a toast after 1500 ms unless told otherwise', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const feedback = createWebFeedback()
      feedback.showToast({ title: 'saved', icon: 'none' })
      await vi.advanceTimersByTimeAsync(1490)
      expect(texts('.app-toast')).toEqual(['saved'])
      await vi.advanceTimersByTimeAsync(20)
    } finally {
      vi.useRealTimers()
    }
    await settle(50)
    expect(visible('.app-toast')).toHaveLength(0)
  })
})

describe('action sheet', () => {
  it('answers the tapped index, items in the given colour', async () => {
    const feedback = createWebFeedback()
    const answer = feedback.showActionSheet({ itemList: ['上移', '下移'], itemColor: '#108ee9' })
    await settle()
    expect(texts('.van-action-sheet__item')).toEqual(['上移', '下移'])
    expect(visible('.van-action-sheet__item')[1].style.color).toBe('#108ee9')
    expect(texts('.van-action-sheet__cancel')).toEqual(['取消'])
    tap('.van-action-sheet__item', 1)
    expect(await answer).toEqual({ ok: true, value: { tapIndex: 1 } })
    await settle(50)
    expect(document.querySelectorAll('.van-action-sheet')).toHaveLength(0)
  })

  it.each([
    ['the cancel button', () => tap('.van-action-sheet__cancel')],
    ['the overlay', () => tap('.van-overlay')],
  ])('answers cancelled when dismissed by %s', async (_how, dismiss) => {
    const feedback = createWebFeedback()
    const answer = feedback.showActionSheet({ itemList: ['删除'] })
    await settle()
    dismiss()
    expect(await answer).toEqual({ ok: false, cancelled: true, errMsg: 'showActionSheet:fail cancel' })
  })
})
