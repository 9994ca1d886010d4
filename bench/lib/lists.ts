// The long lists of the app besides the nearby list, each as its phone reaches it: the order list
// and the coupon center of the measuring user whose records DEMO_BENCH_RECORDS seeds, and shop
// one's order desk (those orders are shop one's) for a merchant bound to it.
import { BENCH_ACCOUNT } from '../../demo-backend/data/benchRecords'
import { grantPosition, openScreen, openWithConsent, signIn, signInBoundToShop } from '../../e2e/fixtures'
import type { ListSpec, Phone } from './runtime'

/** The home screen first, then the list's screen on top of it, as a user gets there. */
const onTopOfHome = (path: string) => async ({ page }: Phone) => {
  await grantPosition(page)
  await openWithConsent(page, '/pages/home')
  await openScreen(page, path)
}

const screenArea = (route: string) => `.app-page[data-route="${route}"]`

export const LONG_LISTS: Record<string, { spec: ListSpec; pages: number }> = {
  'order list': {
    pages: 50,
    spec: {
      async open(phone) {
        await signIn(phone.page, BENCH_ACCOUNT)
        await onTopOfHome('/pages/order/order_center')(phone)
      },
      area: screenArea('pages/order/order_center'),
      row: '[data-testid="order-card"]',
      pageSize: 10,
    },
  },
  'order desk': {
    pages: 50,
    spec: {
      async open(phone) {
        await signInBoundToShop(phone.page)
        await onTopOfHome('/shopmgr/order/order_shop_center')(phone)
      },
      area: screenArea('shopmgr/order/order_shop_center'),
      row: '[data-testid="desk-order"]',
      pageSize: 6,
    },
  },
  'coupon center': {
    pages: 20,
    spec: {
      async open(phone) {
        await signIn(phone.page, BENCH_ACCOUNT)
        await onTopOfHome('/pages/coupon/coupon_center')(phone)
      },
      area: screenArea('pages/coupon/coupon_center'),
      row: '[data-testid="coupon-tile"]',
      pageSize: 15,
    },
  },
}

/** Records enough for every list above and a page after it. */
export const BENCH_RECORDS = String(Math.max(...Object.values(LONG_LISTS).map(({ spec, pages }) => spec.pageSize * (pages + 1))))
