import { expect, openWidgetSection, popupSettled, recordReplies, test, widgetShot } from './fixtures'

// The money keypad, the contact and complete-info forms and the booking pickers of the demo widget page.

test.describe('widget page: keypad, forms and pickers', () => {
  test('money keypad: amount rules, confirm, and the held delete key', async ({ page }) => {
    const section = await openWidgetSection(page, '80-keypad')
    const money = section.getByTestId('keypad-money')
    const key = (code: string) => section.locator(`[data-key="${code}"]`)

    await key('S').click()
    await expect(page.getByText('请输入正确的金额')).toBeVisible()
    await expect(section.getByTestId('keypad-confirmed')).toHaveText('')

    for (const code of ['1', '2', '3', '.', '4', '5', '6', '.']) await key(code).click()
    await expect(money).toHaveValue('123.45')
    await key('S').click()
    await expect(section.getByTestId('keypad-confirmed')).toHaveText('123.45')
    await widgetShot(page, '80-keypad')

    // Held down, the key goes on deleting every 200 ms; released, it stops (the release is a tap too).
    const box = (await key('D').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.waitForTimeout(500)
    await page.mouse.up()
    // Two ticks in 500 ms and the tap of the release: "123" (a slow machine may add a tick).
    const left = await money.inputValue()
    expect(left.length).toBeGreaterThanOrEqual(1)
    expect(left.length).toBeLessThanOrEqual(4)
    expect('123.45'.startsWith(left)).toBe(true)
    await page.waitForTimeout(600)
    await expect(money).toHaveValue(left)

    // Held until the text is empty, the repeat ends by itself: a digit typed afterwards stays.
    await page.mouse.down()
    await expect(money).toHaveValue('')
    await page.waitForTimeout(300)
    await page.mouse.up()
    await key('7').click()
    await page.waitForTimeout(600)
    await expect(money).toHaveValue('7')
    await key('D').click()

    // "0" first starts a fraction; a lone 0 left by deleting the point takes no digit.
    for (const code of ['0', 'D', '7']) await key(code).click()
    await expect(money).toHaveValue('0')
    for (const code of ['.', '0', '5', 'S']) await key(code).click()
    await expect(section.getByTestId('keypad-confirmed')).toHaveText('0.05')
  })

  test('contact form: validation toasts, the contact record, and the phone button', async ({ page }) => {
    const section = await openWidgetSection(page, '85-forms')
    const check = section.getByTestId('userinfo-check')
    const result = section.getByTestId('userinfo-result')
    await widgetShot(page, '85-forms')

    await check.click()
    await expect(page.getByText('请输入正确的车牌号')).toBeVisible()
    await expect(result).toHaveText('false')

    await section.getByTestId('userinfo-plate').fill('京A12345')
    await section.getByTestId('userinfo-phone').fill('12812345678')
    await check.click()
    await expect(page.getByText('请输入正确的手机号')).toBeVisible()

    await section.getByTestId('userinfo-phone').fill('13912345678')
    await check.click()
    await expect(result).toHaveText('{"phone":"13912345678","idType":1,"plateNumber":"京A12345"}')

    // The number from the (simulated) phone becomes the contact phone and is saved.
    // The first call has no session yet: the request function logs in and repeats it.
    const saved = recordReplies(page, 'user_doUpdateContactsInfo.do')
    await section.getByTestId('userinfo-phone-button').click()
    await page.getByTestId('demo-wechat-login-allow').click()
    await expect(page.getByTestId('demo-wechat-phone-input')).toHaveValue('13800138000')
    await page.getByTestId('demo-wechat-phone-confirm').click()
    await expect.poll(() => saved.map((r) => r.reply.status)).toContain(1)
    await expect(section.getByTestId('userinfo-phone')).toHaveValue('13800138000')
  })

  test('complete-info form: plate keyboard and the first failing check', async ({ page }) => {
    const section = await openWidgetSection(page, '85-forms')
    const form = section.getByTestId('information-form')
    const dialog = form.getByTestId('information-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('完善信息')

    await form.getByTestId('information-plate').click()
    const keyboard = section.getByTestId('plate-keyboard')
    await expect(keyboard.locator('[data-key]')).toHaveCount(31)
    for (const plateKey of ['粤', 'B', '1', '2', '3', '4', '港']) await keyboard.locator(`[data-key="${plateKey}"]`).click()
    await expect(form.getByTestId('information-plate').locator('input')).toHaveValue('粤B1234港')
    await section.getByTestId('information-demo').screenshot({ path: 'test-results/widgets/85-forms-plate-keyboard.png' })
    await keyboard.locator('[data-key="完成"]').click()
    await expect(keyboard).toBeHidden()

    // A valid plate and car type but no name: only the name toast.
    await form.getByTestId('information-submit').click()
    await expect(page.getByText('姓名不能为空 !')).toBeVisible()

    await form.getByTestId('information-close').click()
    await expect(dialog).toBeHidden()
  })

  test('booking pickers: day, hour and minute, and the day chips', async ({ page }) => {
    const section = await openWidgetSection(page, '90-pickers')
    await widgetShot(page, '90-pickers')
    await section.getByTestId('timepicker-row').click()
    const picker = section.locator('.van-picker')
    await expect(picker).toBeVisible()
    await popupSettled(section.locator('.van-popup').first())
    await widgetShot(page, '90-pickers', '90-pickers-open')
    await picker.locator('.van-picker__confirm').click()
    await expect(picker).toBeHidden()
    const chosen = await section.locator('.qz-form-timepicker input').inputValue()
    expect(chosen).toMatch(/^\d{2}月\d{2}日周[日一二三四五六] 00:00$/)
    const moment = Number(await section.getByTestId('timepicker-moment').textContent())
    // Read in the page's time zone: the first day offered is tomorrow, at 00:00.
    const [got, expected] = await page.evaluate((ms) => {
      const tomorrow = new Date()
      tomorrow.setDate(tomorrow.getDate() + 1)
      const day = new Date(ms)
      return [
        [day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()],
        [tomorrow.getMonth(), tomorrow.getDate(), 0, 0],
      ]
    }, moment)
    expect(got).toEqual(expected)

    const chips = section.getByTestId('calendar-chip')
    await expect(chips).toHaveCount(6)
    await expect(chips.first()).toContainText('￥128')
    await chips.nth(1).click()
    await expect(chips.nth(1)).toHaveClass(/--chosen/)
    await section.getByTestId('calendar-more').first().click()
    await expect(section.locator('.van-calendar')).toBeVisible()
    await popupSettled(section.locator('.van-calendar__popup'))
    await widgetShot(page, '90-pickers', '90-pickers-calendar')
  })
})
