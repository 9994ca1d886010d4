/*
 * Opens the address given first in a phone-sized Chromium page, clicks the button named by the
 * optional third argument, and saves a screenshot to the second.
 */
import { chromium } from 'playwright-core'
const [url, out, click] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking'] })
const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
await page.goto(url)
await page.waitForTimeout(800)
if (click) { await page.getByRole('button', { name: click }).click(); await page.waitForTimeout(500) }
await page.screenshot({ path: out })
await browser.close()
