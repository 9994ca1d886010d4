/*
 * Takes the publisher certification form through its checks, a complete submit and a submit with
 * one refused write. Each test signs in a new user, leaves the intro for the form and fills it
 * with shared helpers that wait until their own change is visible. Writes are recorded from a
 * point before submitting, so the tests can tell that none, or exactly six, went out. The toast
 * log and the route stack show how the screen reacted.
 */
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import {
  appState,
  expect,
  openOnHome,
  openWithConsent,
  popupSettled,
  refuseNextCall,
  screenshot,
  signInNewUser,
  JOURNEY_USER,
  test,
  toastLog,
  topScreen,
} from './fixtures'

// The publisher certification against the stand-in, each journey with a user of its own.

const PICTURE = fileURLToPath(new URL('../demo-backend/public/demo-images/goods-2.png', import.meta.url))
const CERTIFICATION = '/pages/certification/certification'
/**
 * Shared by the recorder and the refusal, so both refer to the same endpoint.
 */
const WRITE = 'commonParam_doAU.do'

/**
 * Joins the last five base-36 digits of the clock, which repeat after about 16.8 hours, with up to
 * three random ones. Slicing from 2 skips the leading "0." of the random number.
 */
const unique = () => Date.now().toString(36).slice(-5) + Math.random().toString(36).slice(2, 5)

/**
 * Needs the add tile, which is there for fewer than four proofs. Counting first and then waiting
 * for one more lets calls follow each other without the next one starting early.
 */
async function addProof(page: Page, screen: Locator): Promise<void> {
  const before = await screen.getByTestId('certification-proof').count()
  const chooser = page.waitForEvent('filechooser')
  await screen.getByTestId('certification-proof-add').click()
  await (await chooser).setFiles(PICTURE)
  await expect(screen.getByTestId('certification-proof')).toHaveCount(before + 1)
}

async function chooseCategory(page: Page, screen: Locator, category: string): Promise<void> {
  await screen.getByTestId('certification-category').click()
  // Other pickers may be in the page but hidden, so the visible one is singled out. Waiting for it
  // to close at the end keeps it from covering the next click.
  const sheet = page.locator('.popup-picker').filter({ visible: true })
  await popupSettled(sheet)
  await sheet.locator('.van-picker-column').getByText(category, { exact: true }).click()
  await sheet.getByText('确定').click()
  await expect(sheet).toBeHidden()
}

/** The writes the app sends from now on, their bodies in the order they went out. */
function watchWrites(page: Page): URLSearchParams[] {
  // Filled by the listener after the return, so call this before the submit whose writes are
  // wanted.
  const sent: URLSearchParams[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/${WRITE}`)) sent.push(new URLSearchParams(request.postData() ?? ''))
  })
  return sent
}

/**
 * Expects the intro to be left already. It fills in all that the checks ask for, with two proofs
 * so that the joined picture value can be tested, and leaves submitting to the caller.
 */
async function fillForm(page: Page, screen: Locator, wxId: string): Promise<void> {
  await screen.getByTestId('certification-title').fill('Orbanta美食')
  await chooseCategory(page, screen, '移动App')
  await addProof(page, screen)
  await addProof(page, screen)
  await screen.getByTestId('certification-name').fill('张三')
  await screen.getByTestId('certification-wx-id').fill(wxId)
  await screen.getByTestId('certification-phone').fill('13800138000')
}

test.describe('publisher certification', () => {
  test('the checks fire in order, starting with the name; four proofs hide the add tile, a deleted one brings it back', async ({ page }) => {
    await signInNewUser(page, { nickName: JOURNEY_USER })
    await openWithConsent(page, CERTIFICATION)
    const screen = topScreen(page)
    await expect(screen.locator('.navbar__title')).toHaveText('发起人认证')
    await expect(screen.getByTestId('certification-intro')).toContainText('认证作用:活动发起人显示为认证品牌名')
    await screenshot(page, 'certification-intro')
    await screen.getByTestId('certification-start').click()
    await expect(screen.getByTestId('certification-intro')).toHaveCount(0)
    const writes = watchWrites(page)

    // Each step fills one field and names the message of the check that fails next. The first
    // fills nothing and so meets the name check. The rows must keep the order of the form's
    // checks.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => undefined, '请填写认证名称 ！'],
      [() => screen.getByTestId('certification-title').fill('Orbanta美食'), '请选择行业分类 ！'],
      [() => chooseCategory(page, screen, '电商（淘宝/天猫/有赞/微店）'), '请上传至少一张凭证图片 ！'],
      [() => addProof(page, screen), '请填写姓名 ！'],
      [() => screen.getByTestId('certification-name').fill('张三'), '请填写微信号 ！'],
      [() => screen.getByTestId('certification-wx-id').fill('zhangsan'), '请填写手机号 ！'],
    ]
    const shown: string[] = []
    for (const [fill, message] of steps) {
      await fill()
      await screen.getByTestId('certification-submit').click()
      shown.push(message)
      // Compares the whole log, so each press must add exactly one toast: after the third there
      // are three, in this order.
      await expect.poll(() => toastLog(page)).toEqual(shown)
    }
    expect(writes).toEqual([])

    // One proof is left from the steps above, so the three passes bring the total to four, at
    // which the add tile disappears.
    for (let i = 1; i < 4; i++) await addProof(page, screen)
    await expect(screen.getByTestId('certification-proof-add')).toHaveCount(0)
    await screenshot(page, 'certification-form')
    await screen.getByTestId('certification-proof-remove').nth(1).click()
    await expect(screen.getByTestId('certification-proof')).toHaveCount(3)
    await expect(screen.getByTestId('certification-proof-add')).toHaveCount(1)
  })

  test('a valid submit sends the six writes in order and goes back exactly one screen', async ({ page }) => {
    await signInNewUser(page, { nickName: JOURNEY_USER })
    // Opening the form on top of home gives the later step back a screen to land on.
    await openOnHome(page, CERTIFICATION)
    const screen = topScreen(page)
    await screen.getByTestId('certification-start').click()
    const wxId = `wx_${unique()}`
    await fillForm(page, screen, wxId)
    const writes = watchWrites(page)
    await screen.getByTestId('certification-submit').click()
    await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home'])
    // All six bodies must have the same members in the same order. The values follow below: five
    // texts with type 0, then the two picture addresses with type 5, joined by a comma. The
    // pattern excludes commas from the host part, so it cannot stretch over both.
    expect(writes.map((body) => [...body.keys()])).toEqual(Array(6).fill(['type', 'moduleId', 'name', 'value', 'token']))
    expect(writes.map((body) => [body.get('type'), body.get('moduleId'), body.get('name'), body.get('value')])).toEqual([
      ['0', 'group_Authentication', 'group_Authentication_title', 'Orbanta美食'],
      ['0', 'group_Authentication', 'group_Authentication_category', '移动App'],
      ['0', 'group_Authentication', 'group_Authentication_name', '张三'],
      ['0', 'group_Authentication', 'group_Authentication_wxId', wxId],
      ['0', 'group_Authentication', 'group_Authentication_phone', '13800138000'],
      ['5', 'group_Authentication', 'group_Authentication_imgUrls', expect.stringMatching(/^http:\/\/[^,]+\/uploads\/[0-9a-f]{24}\.png,http:\/\/[^,]+\/uploads\/[0-9a-f]{24}\.png$/)],
    ])
    expect(await toastLog(page)).toEqual([])
  })

  test('with one write refused, "认证失败 ！请重新提交" shows once and the screen stays', async ({ page }) => {
    await signInNewUser(page, { nickName: JOURNEY_USER })
    await openOnHome(page, CERTIFICATION)
    const screen = topScreen(page)
    await screen.getByTestId('certification-start').click()
    const wxId = `wx_${unique()}`
    await fillForm(page, screen, wxId)
    // The unique id occurs in just one of the six writes, the fourth, so it can single that one
    // out for the refusal.
    await refuseNextCall(page, WRITE, wxId, '认证服务繁忙')
    const writes = watchWrites(page)
    await screen.getByTestId('certification-submit').click()
    // The message of the refused call comes first, then the form's own one.
    await expect.poll(() => toastLog(page)).toEqual(['认证服务繁忙', '认证失败 ！请重新提交'])
    // Late replies could still add toasts, so the counts are taken once the network is idle. All
    // six writes went out in spite of the refusal, yet the failure is announced once.
    await page.waitForLoadState('networkidle')
    expect(writes).toHaveLength(6)
    expect((await toastLog(page)).filter((t) => t === '认证失败 ！请重新提交')).toHaveLength(1)
    // The form stays on top of home and keeps its input, so the user can submit again without
    // retyping.
    expect((await appState(page)).routes).toEqual(['pages/home', 'pages/certification/certification'])
    await expect(screen.getByTestId('certification-wx-id')).toHaveValue(wxId)
  })
})
