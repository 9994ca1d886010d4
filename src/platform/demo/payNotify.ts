// The demo's stand-in for the payment provider's notification: the simulated device, on "支付成功",
// posts the prepay id of the pay map it was handed, and the stand-in backend marks that order paid.
// Outside the API base, as a provider's notification never goes through the app's own calls.

/** The route, on the app's own origin. */
export const DEMO_PAY_NOTIFY_PATH = '/demo-pay/notify'
/** Its one form field. */
export const DEMO_PAY_NOTIFY_FIELD = 'prepayid'
