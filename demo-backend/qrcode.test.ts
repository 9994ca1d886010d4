// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CAPTAIN_ID, DEMO_QR_INVITE_ID, DEMO_QR_SCENE_ID, DEMO_SCENE_ONE_RUNNING_ID, DEMO_TRADING_AREA_ID } from './data/seed'
import { startDemoBackend, type DemoBackend } from './testServer'

let backend: DemoBackend

beforeEach(() => {
  backend = startDemoBackend()
})

afterEach(async () => {
  await backend.close()
})

const read = (id: string) => backend.call('qrcodeOpen_dogetQRCodeById.do', { id, token: '' })

describe('QR records', () => {
  it('keeps a created record with its extra parameters as the very text sent, and serves its picture in both styles', async () => {
    // Spacing, member order and a non-ASCII text must all come back as sent.
    const extrParameter = '{"marketingSceneId":"4101", "captainUserId":"1002","note":"团长 & 朋友"}'
    const created = await backend.call('qrcodeOpen_doCreateWXAQRCode.do', {
      path: 'pages/activity/detail', isHyaline: true, businessType: 1, belong: DEMO_TRADING_AREA_ID, typeId: `${DEMO_CAPTAIN_ID}-4101`, type: 26, extrParameter, token: '',
    })
    expect(created).toEqual({ status: 1, data: { id: expect.stringMatching(/^\d+$/), url: expect.stringMatching(/@!1xx_l$/) } })

    const record = await read(created.data.id)
    expect(record.data).toMatchObject({ id: created.data.id, path: 'pages/activity/detail', isHyaline: true, businessType: 1, belong: DEMO_TRADING_AREA_ID, typeId: '1002-4101', type: 26 })
    expect(record.data.extrParameter).toBe(extrParameter)

    // The posters draw the code in the small style.
    for (const url of [created.data.url, created.data.url.replace('@!1xx_l', '@!1x1_s')]) {
      const picture = await backend.app.inject({ method: 'GET', url })
      expect([picture.statusCode, picture.headers['content-type']], url).toEqual([200, 'image/png'])
    }
  })

  it.each([
    [DEMO_QR_INVITE_ID, 'pages/home', { captainUserId: DEMO_CAPTAIN_ID }],
    [DEMO_QR_SCENE_ID, 'pages/activity/detail', { marketingSceneId: DEMO_SCENE_ONE_RUNNING_ID, captainUserId: DEMO_CAPTAIN_ID }],
  ])('seeds record %s of the demo captain', async (id, path, extra) => {
    const { data } = await read(id)
    expect(data).toMatchObject({ id, path, type: 26 })
    expect(JSON.parse(data.extrParameter)).toEqual(extra)
  })

  it.each([
    ['an unknown id', () => read('nope'), '二维码不存在'],
    ['a record without a path', () => backend.call('qrcodeOpen_doCreateWXAQRCode.do', { extrParameter: '{}', token: '' }), '缺少页面路径'],
  ])('refuses %s', async (_case, ask, message) => {
    expect(await ask()).toEqual({ status: 0, data: message })
  })
})
