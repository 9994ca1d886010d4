/*
 * Mounts the two poster screens on a fake platform and checks what they request, draw, show and
 * save. The tests share `fake`, `replies` and `screen`: a fresh platform with a signed-in user and
 * a stored scene is installed before each test, and the mounted screen is unloaded after it. A
 * test that needs other replies, picture sizes, failures or storage has to set them before it
 * opens the screen, because the requests and the drawing happen during the mount. The assertions
 * then read the calls the fake recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { ConfigUtil } from '@/common/config'
import type { Json } from '@/platform'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import { POSTER_PICTURES, type PosterDrawing } from './posterContent'
import PosterActivity from './poster_activity.vue'
import PosterIndex from './poster_index.vue'

const QR = 'qrcodeOpen_doCreateWXAQRCode.do'
const SHOP = 'groupOpen_doGetOneGroup.do'
const TMP_LOGIN = 'openuser_doTmpLogin.do'
/**
 * Read from the configuration, so the expected request bodies follow a change of the configured
 * area.
 */
const AREA = ConfigUtil.getBusinessTradingAreaId()
/**
 * Kept as text because it is above Number.MAX_SAFE_INTEGER. Doubles of this size are 32 apart, so
 * 207000000000000001 as a number would turn into this very id.
 */
const STORE_COUPON = '207000000000000000'

/**
 * The coupon category is the default, so a scene built from these goods also triggers the shop
 * look-up. Passing undefined as the category gives the default again; a test that wants none has
 * to overwrite the member afterwards.
 */
const goods = (id: string, presentPrice: number, originalPrice: number | undefined, categoryId = STORE_COUPON) => ({
  id, title: `商品${id}`, presentPrice, originalPrice, categoryId, showUrl: `/img/${id}.png`,
})
/** A scene as the scene screen stores it: its goods parsed. */
const storedScene = (goodss: object[] = [goods('g1', 30, 128), goods('g2', 20, 99), goods('g3', 20, 88)]) =>
  ({
    id: '4101', groupId: 'shop1', title: '双人套餐限时团', status: 1, imageUrl: '/img/scene.png',
    conditionObject: { conditionObjectList: goodss, groupName: 'Orbanta一号店' },
  }) as unknown as Record<string, Json>

let fake: FakePlatform
let screen: MountedScreen | undefined
/**
 * Reply bodies by endpoint; an entry may also be a function of the request. The handler looks them
 * up at each request, so a test can replace an entry after `install`, as long as the screen is not
 * open yet.
 */
let replies: Record<string, unknown>

const asked = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)
/**
 * Needs a mounted screen: before `openScene`, `openInvite` or `open` has resolved, `screen` is
 * undefined and this throws.
 */
const find = (testid: string) => screen!.wrapper.find(`[data-testid="${testid}"]`)
const draws = () => fake.callsOf('poster', 'draw').map((c) => c.args[0] as PosterDrawing)
/**
 * A rendered `disabled` attribute may be an empty string, so its presence is tested and not its
 * truthiness.
 */
const saveDisabled = () => find('poster-save').attributes('disabled') !== undefined

/**
 * Replaces both the platform and the replies. A test that calls it again loses whatever it set on
 * the earlier ones, so it must come first in the test.
 */
function install(storage: Record<string, Json>) {
  fake = installFakePlatform({ storage })
  replies = {
    [QR]: { status: 1, data: { id: '3101', url: '/demo-images/qr/3101.png@!1xx_l' } },
    [SHOP]: { status: 1, data: { id: 'shop1', name: 'Orbanta一号店', address: '桂语路 188 号' } },
    [TMP_LOGIN]: { status: 1, data: { id: 'u9', token: 'TOK9', nickName: '' } },
  }
  // An endpoint without an entry gets a refusal with status 0 that names it, so an unplanned
  // request reaches the screen as a refused one and does not throw here.
  fake.handler = (r: FakeRequest) => {
    const reply = replies[r.endpoint]
    return typeof reply === 'function' ? reply(r) : (reply ?? { status: 0, data: `unexpected ${r.endpoint}` })
  }
}

const openScene = async () => {
  screen = await mountScreen(PosterActivity, { route: 'pages/poster/poster_activity' })
}
const openInvite = async () => {
  screen = await mountScreen(PosterIndex, { route: 'pages/poster/poster_index' })
}

// With a token and a user id stored, no temporary login is made; tests of a new user install again
// without them.
beforeEach(() => install({ token: 'TOK1', userId: 'u1', marketingScene_cache: storedScene() }))

// Clearing `screen` keeps a later test that fails before mounting from unloading this one a second
// time.
afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

/** The text items of the scene poster over a picture scaled to height H, as the table gives them. */
function sceneItems(H: number, figures: { price: string; size: number; original: string; qr: string; remark: string }) {
  // Width and number of lines are the parts of the line feed that differ between texts; line
  // height and dx are the same for all of them.
  const feed = (maxWidth: number, lineNum: number) => ({ maxWidth, lineHeight: 26, lineNum, dx: -1 })
  const text = (text: string, dx: number, dy: number, size: number, maxWidth: number, lineNum: number) => ({
    type: 'text', text, dx, dy, size, color: '#333333', textAlign: 'left', textBaseline: 'left', lineFeed: feed(maxWidth, lineNum),
  })
  // Tests pick items by index: 2 is the price, 3 the price before discount, 4 the code and 8 the
  // remark. Positions hang on H, the height of the scaled picture. For H = 448 the badge is at
  // 268, the price at 383, the code at 456 and the remark at 568, so the badge and prices lie on
  // the picture and the rest below it.
  return [
    { type: 'image', url: '/img/scene.png', dx: 0, dy: 0, dWidth: 560, dHeight: H },
    { type: 'image', url: POSTER_PICTURES.priceBadge, dx: 20, dy: H - 180, dWidth: 159, dHeight: 159 },
    {
      type: 'text', text: figures.price, dx: 96, dy: H - 65, size: figures.size, color: '#e60013', fontWeight: 'bold',
      textAlign: 'center', textBaseline: 'left', lineFeed: feed(390, 2),
    },
    {
      type: 'text', text: `原价${figures.original}元`, dx: 96, dy: H - 38, size: 22.4, color: '#333333', textAlign: 'center',
      textBaseline: 'left', lineFeed: feed(390, 2), lineThrough: { width: 1, color: '#333333' },
    },
    { type: 'image', url: figures.qr, dx: 22, dy: H + 8, dWidth: 110, dHeight: 110 },
    text('Orbanta一号店', 164, H + 35, 22.4, 390, 2),
    text('双人套餐限时团', 164, H + 80, 32.4, 400, 1),
    text('长按识别购买', 25, H + 142, 17.4, 300, 1),
    text(figures.remark, 164, H + 120, 22.4, 400, 1),
  ]
}

describe('scene poster', () => {
  it('asks for the code of the store detail with the scene and the user as captain, members in order', async () => {
    await openScene()
    // The raw body is compared, so the order of the members and their encoding count too. `typeId`
    // joins user and scene, and `extrParameter` decodes to
    // {"marketingSceneId":"4101","captainUserId":"u1"}.
    expect(asked(QR).map((r) => r.body)).toEqual([
      `path=pages%2Factivity%2Fdetail&isHyaline=true&businessType=1&belong=${AREA}&typeId=u1-4101&type=26`
        + '&extrParameter=%7B%22marketingSceneId%22%3A%224101%22%2C%22captainUserId%22%3A%22u1%22%7D&token=TOK1',
    ])
  })

  it('draws the nine items over the scene picture scaled to 560 wide, then shows the poster and allows the save', async () => {
    // Must be queued before the screen opens, since the size is read during the mount.
    fake.scripts.imageInfo.push({ ok: true, value: { width: 750, height: 600, path: '/img/scene.png' } })
    await openScene()
    expect(fake.callsOf('images', 'getImageInfo').map((c) => c.args[0])).toEqual(['/img/scene.png'])
    // 600 × 560 / 750
    const H = 448
    // The canvas adds 200 below the picture and the output keeps 160 of them: 648 and 608 for H =
    // 448. Of the stored prices 30, 20 and 20 the first 20 wins, hence the original price 99. The
    // code's address ends in the small style although the reply gave the large one.
    expect(draws()).toEqual([{
      background: { width: 560, height: H + 200, backgroundColor: '#fff' },
      items: sceneItems(H, { price: '20', size: 42.4, original: '99', qr: '/demo-images/qr/3101.png@!1x1_s', remark: '地址:桂语路 188 号' }),
      output: { width: 560, height: H + 160 },
    }])
    expect(find('poster-picture').attributes('src')).toBe('blob:poster')
    expect(saveDisabled()).toBe(false)
    expect(fake.loadingShown).toBe(false)
    expect(screen!.wrapper.text()).toContain('保存分享图')
  })

  it.each([
    ['a refused code', { status: 0, data: '生成二维码失败' }],
    ['a code without an address', { status: 1, data: { id: '3101' } }],
  ])('with %s the poster is drawn without one', async (_case, reply) => {
    replies[QR] = reply
    await openScene()
    const items = draws()[0].items
    // the fake's picture is square: H is 560
    expect(items[4]).toEqual({ type: 'image', url: '', dx: 22, dy: 568, dWidth: 110, dHeight: 110 })
    // The code's item stays in the list with an empty address, so the items after it keep their
    // index.
    expect(items).toHaveLength(9)
    expect(find('poster-picture').exists()).toBe(true)
  })

  it('a new user gets a temporary account before the code is asked for, which names that user', async () => {
    install({ marketingScene_cache: storedScene() })
    await openScene()
    // Only the first two are compared, because the coupon goods of the stored scene also cause a
    // shop look-up.
    expect(fake.requests.map((r) => r.endpoint).slice(0, 2)).toEqual([TMP_LOGIN, QR])
    expect(asked(QR)[0].field('typeId')).toBe('u9-4101')
    expect(asked(QR)[0].field('extrParameter')).toBe('{"marketingSceneId":"4101","captainUserId":"u9"}')
    // The token of the login reply is already in use, so the code request has to wait for that
    // reply.
    expect(asked(QR)[0].field('token')).toBe('TOK9')
  })

  describe('the figures', () => {
    const figuresOf = async (goodss: object[]) => {
      // Writes to the current store instead of installing again, which would reset a shop reply
      // the test has just set.
      fake.store.set('marketingScene_cache', storedScene(goodss))
      await openScene()
      const items = draws()[0].items as Array<{ text?: string; size?: number }>
      return { price: items[2].text, size: items[2].size, original: items[3].text, remark: items[8].text }
    }

    // The size follows the text after rounding: 199.9 becomes "200" and keeps 42.4, while 1288
    // drops to 37.4 and 12880 to 32.4. A short decimal such as 12.5 keeps its fraction and the
    // largest size.
    it.each([
      ['30, 20 and 20: the first 20 with its price before discount', [goods('a', 30, 128), goods('b', 20, 99), goods('c', 20, 88)],
        { price: '20', size: 42.4, original: '原价99元' }],
      ['a first goods at 0 gives way to the next', [goods('a', 0, 10), goods('b', 58, 99.6)], { price: '58', size: 42.4, original: '原价100元' }],
      ['12.5 unchanged', [goods('a', 12.5, 20)], { price: '12.5', size: 42.4, original: '原价20元' }],
      ['199.9 rounded to three characters', [goods('a', 199.9, 299)], { price: '200', size: 42.4, original: '原价299元' }],
      ['four characters, smaller', [goods('a', 1288, 1688)], { price: '1288', size: 37.4, original: '原价1688元' }],
      ['five characters, smaller still', [goods('a', 12880.4, 16880)], { price: '12880', size: 32.4, original: '原价16880元' }],
      ['no price before discount', [goods('a', 9.9, undefined)], { price: '9.9', size: 42.4, original: '原价-元' }],
    ])('%s', async (_case, goodss, expected) => {
      // `figuresOf` also returns the remark, which these rows leave out, so only the listed
      // members are matched.
      expect(await figuresOf(goodss)).toMatchObject(expected)
    })

    // The numeric category passes because this id is exactly representable as a double and prints
    // back as the same digits.
    it.each([
      ['coupon goods of a shop with an address', STORE_COUPON, { status: 1, data: { id: 'shop1', address: '桂语路 188 号' } }, '地址:桂语路 188 号'],
      ['the category as a number', Number(STORE_COUPON), { status: 1, data: { id: 'shop1', address: '桂语路 188 号' } }, '地址:桂语路 188 号'],
      ['a shop without an address', STORE_COUPON, { status: 1, data: { id: 'shop1', address: '' } }, '爆品 超值 限时抢购！'],
      ['a refused shop look-up', STORE_COUPON, { status: 0, data: '店铺不存在' }, '爆品 超值 限时抢购！'],
      ['a payload that is no shop', STORE_COUPON, { status: 1, data: '桂语路 188 号' }, '爆品 超值 限时抢购！'],
    ])('the remark of %s', async (_case, categoryId, shopReply, remark) => {
      replies[SHOP] = shopReply
      const figures = await figuresOf([{ ...goods('a', 20, 30), categoryId }])
      expect(figures.remark).toBe(remark)
      // One look-up is made, for the group id stored in the scene, and its token is empty even
      // though a user is signed in.
      expect(asked(SHOP).map((r) => r.fields)).toEqual([[['groupId', 'shop1'], ['token', '']]])
    })

    it.each([
      ['another category', '24000000000000000'],
      // equal to the coupon category as JavaScript numbers
      ['an id next to the coupon category', '207000000000000001'],
      ['no category', undefined],
    ])('%s gets the fixed remark without a shop look-up', async (_case, categoryId) => {
      // The category is laid over the goods, because undefined passed as an argument would bring
      // back the coupon default.
      const figures = await figuresOf([{ ...goods('a', 20, 30), categoryId }])
      expect(figures.remark).toBe('爆品 超值 限时抢购！')
      expect(asked(SHOP)).toEqual([])
    })

    it('the category is the one of the goods taken first', async () => {
      // Price and category come from different goods here: b is the cheapest and has the coupon
      // category, but the category of a decides, so no shop is asked.
      const figures = await figuresOf([goods('a', 30, 40, '24000000000000000'), goods('b', 20, 30, STORE_COUPON)])
      expect(figures.remark).toBe('爆品 超值 限时抢购！')
      expect(asked(SHOP)).toEqual([])
    })
  })

  it.each([
    ['nothing stored', undefined],
    ['a text', '4101'],
    ['a scene without an id', { ...storedScene(), id: '' }],
    ['goods that are not JSON', { ...storedScene(), conditionObject: '{"conditionObjectList":' }],
  ])('with %s under the scene key: no code asked for, nothing drawn, and the save reports the album', async (_case, stored) => {
    // For "nothing stored" the key is left out altogether, not stored as undefined.
    install({ token: 'TOK1', userId: 'u1', ...(stored === undefined ? {} : { marketingScene_cache: stored }) })
    await openScene()
    expect(fake.requests).toEqual([])
    expect(fake.callsOf('images')).toEqual([])
    expect(draws()).toEqual([])
    // Unlike after an unreadable picture or a failed drawing, the save is enabled here. The tap
    // ends in the album message without any call to the album.
    expect(saveDisabled()).toBe(false)
    await find('poster-save').trigger('click')
    expect(fake.callsOf('images', 'saveImageToAlbum')).toEqual([])
    expect(fake.toasts).toEqual([{ title: '请检查是否允许操作相册！', icon: 'none', duration: 2000 }])
  })

  it('reads a stored scene whose goods are still JSON text', async () => {
    fake.store.set('marketingScene_cache', { ...storedScene(), conditionObject: JSON.stringify(storedScene().conditionObject) })
    await openScene()
    expect((draws()[0].items as Array<{ text?: string }>)[2].text).toBe('20')
  })
})

describe('invite poster', () => {
  it('asks for the code of the entry screen with the user as captain, members in order', async () => {
    await openInvite()
    // There is no scene here, so `typeId` joins the user with the trading area and `extrParameter`
    // holds only the captain.
    expect(asked(QR).map((r) => r.body)).toEqual([
      `path=pages%2Fhome&isHyaline=true&businessType=1&belong=${AREA}&typeId=u1-${AREA}&type=26`
        + '&extrParameter=%7B%22captainUserId%22%3A%22u1%22%7D&token=TOK1',
    ])
    expect(fake.requests.map((r) => r.endpoint)).toEqual([QR])
  })

  // The height is scaled as for the scene poster: 1500 × 560 / 750 = 1120, while a picture already
  // 560 wide keeps its 800.
  it.each([
    [{ width: 750, height: 1500 }, 1120],
    [{ width: 560, height: 800 }, 800],
  ])('over a background of %j draws it 560 × %d with the code at the same place', async (size, H) => {
    fake.scripts.imageInfo.push({ ok: true, value: { ...size, path: POSTER_PICTURES.inviteBackground } })
    await openInvite()
    expect(fake.callsOf('images', 'getImageInfo').map((c) => c.args[0])).toEqual([POSTER_PICTURES.inviteBackground])
    // No strip is added below the picture, so canvas and output are both H high, and the code's
    // position does not depend on H.
    expect(draws()).toEqual([{
      background: { width: 560, height: H, backgroundColor: '#fff' },
      items: [
        { type: 'image', url: POSTER_PICTURES.inviteBackground, dx: 0, dy: 0, dWidth: 560, dHeight: H },
        { type: 'image', url: '/demo-images/qr/3101.png@!1x1_s', dx: 163, dy: 238, dWidth: 240, dHeight: 240 },
      ],
      output: { width: 560, height: H },
    }])
    expect(find('poster-picture').attributes('src')).toBe('blob:poster')
  })

  it('a new user gets a temporary account first, and the code names that user', async () => {
    // Neither a user nor a scene is stored; this poster needs no scene.
    install({})
    await openInvite()
    expect(fake.requests.map((r) => r.endpoint)).toEqual([TMP_LOGIN, QR])
    expect(asked(QR)[0].field('typeId')).toBe(`u9-${AREA}`)
    expect(asked(QR)[0].field('extrParameter')).toBe('{"captainUserId":"u9"}')
  })

  it('a refused code still gives a poster, without the code', async () => {
    replies[QR] = { status: 0, data: '生成二维码失败' }
    await openInvite()
    expect(draws()[0].items[1]).toEqual({ type: 'image', url: '', dx: 163, dy: 238, dWidth: 240, dHeight: 240 })
    expect(find('poster-picture').exists()).toBe(true)
  })
})

// Both screens run on the default storage, whose scene the scene poster needs in order to draw at
// all.
describe.each([
  ['scene poster', PosterActivity],
  ['invite poster', PosterIndex],
] as Array<[string, Component]>)('%s: drawing and saving', (_name, Screen) => {
  const open = async () => {
    screen = await mountScreen(Screen)
  }

  it('shows the loading indicator while drawing, and disables the save until the poster is drawn', async () => {
    let during: { loading: boolean; disabled: boolean } | undefined
    // The original is kept and called from the wrapper, so the state is sampled at the moment of
    // drawing and the poster still gets drawn. The wrapper has to be in place before the mount.
    const draw = fake.poster.draw
    fake.poster.draw = (options) => {
      // the screen is still mounting: its button is found in the document
      const button = document.body.querySelector('[data-testid="poster-save"]')
      // A missing button counts as not disabled, so it fails the check below instead of passing
      // unnoticed.
      during = { loading: fake.loadingShown, disabled: button?.hasAttribute('disabled') ?? false }
      return draw(options)
    }
    await open()
    expect(during).toEqual({ loading: true, disabled: true })
    expect(fake.loadingShown).toBe(false)
    expect(saveDisabled()).toBe(false)
  })

  it('a picture whose size cannot be read draws nothing and leaves the save disabled', async () => {
    fake.scripts.imageInfo.push({ ok: false, cancelled: false, errMsg: 'getImageInfo:fail image load failed' })
    await open()
    expect(draws()).toEqual([])
    expect(find('poster-picture').exists()).toBe(false)
    // The save is enabled by a finished drawing, not by the end of the loading, which is over by
    // now.
    expect(saveDisabled()).toBe(true)
    expect(fake.loadingShown).toBe(false)
    expect(fake.toasts).toEqual([])
  })

  it('a failed drawing closes the loading and shows the kit\'s answer as JSON text; no poster, the save stays disabled', async () => {
    const failure = { ok: false as const, cancelled: false, errMsg: 'draw:fail image load failed: /img/scene.png' }
    fake.scripts.posterDraw.push(failure)
    await open()
    expect(fake.loadingShown).toBe(false)
    // The toast holds the whole answer, so its members must arrive unchanged and in the same
    // order.
    expect(fake.toasts).toEqual([{ title: JSON.stringify(failure), icon: 'none', duration: 2000 }])
    expect(find('poster-picture').exists()).toBe(false)
    expect(saveDisabled()).toBe(true)
    // the indicator is closed before the toast shows
    const feedback = fake.callsOf('feedback').map((c) => c.op)
    // Only the last two calls matter; earlier ones, such as the one that showed the indicator, are
    // ignored.
    expect(feedback.slice(-2)).toEqual(['hideLoading', 'showToast'])
  })

  it.each([
    ['saved', [], '保存成功'],
    ['refused by the album', [{ ok: false as const, cancelled: false, errMsg: 'saveImageToPhotosAlbum:fail auth deny' }], '请检查是否允许操作相册！'],
  ])('"保存图片" saves the drawn poster: %s', async (_case, answers, toast) => {
    // With no answer queued the fake's own default applies, which the first row expects to be a
    // success.
    fake.scripts.saveImage.push(...answers)
    await open()
    await find('poster-save').trigger('click')
    // The address handed to the album is the one the drawing returned, the same that the picture
    // shows.
    expect(fake.callsOf('images', 'saveImageToAlbum').map((c) => c.args[0])).toEqual(['blob:poster'])
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
  })
})
