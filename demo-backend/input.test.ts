// @vitest-environment node
// Input no screen sends, over a real port as an attacker sends it: the reply is always the plain
// answer of the route, never a crash, an internal message or a polluted prototype.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DataUtil } from '../src/common/dataUtil'
import { DEMO_ADVERTISEMENT_SCENE_ID, DEMO_MERCHANT_ONE_ID, DEMO_SCENE_ONE_RUNNING_ID, DEMO_USER_ID } from './data/seed'
import { BAD_REQUEST_MESSAGE, BODY_TOO_LARGE_MESSAGE, SERVER_ERROR_MESSAGE, UPLOAD_ENDPOINT } from './server'
import { merchantToken as merchantTokenOf, overHttp, startDemoBackend, type DemoBackend, type RawRequest } from './testServer'

/**
 * Sends malformed bodies, an address that cannot be decoded and prototype member names to a
 * backend started anew for each test, then compares the reply with the error log. beforeEach fills
 * the shared backend, http, logged and token variables, so they can be used only inside a test or
 * hook. The case tables are built earlier, when the tests are collected, and therefore take the
 * token through a function or get it later in the test body. call encodes an object of fields,
 * while the raw tests hand http the exact body they want sent.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const TOO_DEEP = '请求参数嵌套过深'
const PROTOTYPE_NAMES = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf']

let backend: DemoBackend
let http: RawRequest
let logged: string[]
let userToken: string
let merchantToken: string

beforeEach(async () => {
  // The array must be in place before the backend starts, because the logError closure pushes to
  // whatever the variable holds at that moment. A leftover array would mix in the lines of the
  // test before.
  logged = []
  backend = startDemoBackend({ logError: (line) => logged.push(line) })
  http = await overHttp(backend.app)
  userToken = backend.app.demo.tokens.issue(DEMO_USER_ID)
  merchantToken = merchantTokenOf(backend, DEMO_MERCHANT_ONE_ID)
})

afterEach(async () => {
  await backend.close()
  // A new object literal inherits from Object.prototype, which the backend shares with the test as
  // both run in one process. A request that had written `polluted` there would show up here and
  // fail the test that sent it.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined()
})

/** No stack line, no file path, no error name or framework code. */
function expectNothingInternal(text: string): void {
  // The first alternative catches the end of a stack frame, such as `server.ts:10:5)`. The match
  // is case-sensitive, so `TypeError` is caught while the key `error` of an upload reply passes.
  expect(text).not.toMatch(/:\d+:\d+\)|\/(work|tmp|home|usr|var)\/|node_modules|FST_|\b\w*Error\b|Maximum call stack/)
  expect(text).not.toContain(backend.dataDir)
}

/** Posts `fields` encoded as the app encodes them. */
async function call(endpoint: string, fields: Record<string, unknown>) {
  const reply = await http('POST', `/api/${endpoint}`, DataUtil.doFormattedRequestData(fields as Parameters<typeof DataUtil.doFormattedRequestData>[0]), FORM)
  // Runs before the parse, so a leaked stack trace is reported as a leak and not as invalid JSON.
  expectNothingInternal(reply.text)
  return { status: reply.status, body: JSON.parse(reply.text) }
}

describe('input: bodies that are not built', () => {
  // The deep names are short: `%5Bb%5D` is 7 characters, so 5,000 levels take about 35,000, far
  // below 1 MB, and only the depth can refuse them. The large body is 1,048,576 x's plus the token
  // field, so it passes 1 MB by that prefix alone. In the address, the last escape `%A.` lacks its
  // second hex digit.
  it.each([
    ['a name nested 5,000 levels in brackets', '/api/nadminuser_doGetMyInfo.do', FORM, (token: string) => `token=${token}&a${'%5Bb%5D'.repeat(5000)}=1`, TOO_DEEP],
    ['a name nested 5,000 levels with dots', '/api/nadminuser_doGetMyInfo.do', FORM, (token: string) => `a${'.b'.repeat(5000)}=1&token=${token}`, TOO_DEEP],
    ['a name nested 33 levels', '/api/nadminuser_doGetMyInfo.do', FORM, (token: string) => `token=${token}&a${'[0]'.repeat(33)}=1`, TOO_DEEP],
    ['a body over 1 MB', '/api/nadminuser_doGetMyInfo.do', FORM, (token: string) => `token=${token}&a=${'x'.repeat(1024 * 1024)}`, BODY_TOO_LARGE_MESSAGE],
    ['a content type that does not parse', '/api/nadminuser_doGetMyInfo.do', { 'content-type': ';;;' }, (token: string) => `token=${token}`, BAD_REQUEST_MESSAGE],
    ['an address that does not decode', '/api/nadminuser_doGetMyInfo%E0%A4%A.do', FORM, (token: string) => `token=${token}`, BAD_REQUEST_MESSAGE],
  ])('refuses %s with a plain envelope', async (_case, path, headers, body, message) => {
    const reply = await http('POST', path, body(userToken), headers)
    // The refusal travels in the envelope as status 0; the HTTP status stays 200.
    expect(reply.status).toBe(200)
    expect(reply.contentType).toMatch(/^application\/json/)
    expect(JSON.parse(reply.text)).toEqual({ status: 0, data: message })
    // The caller's mistake, not the server's: nothing to log.
    expect(logged).toEqual([])
  })

  it.each([
    ['a multipart body without its boundary', { 'content-type': 'multipart/form-data' }, 'abc'],
    ['a multipart body that ends inside the file', { 'content-type': 'multipart/form-data; boundary=xx' }, '--xx\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG'],
  ])('answers the upload of %s in its own reply shape, the detail only in the log', async (_case, headers, body) => {
    const reply = await http('POST', `/api/${UPLOAD_ENDPOINT}`, body, headers)
    // Unlike the envelope routes above, the upload route reports this failure through the HTTP
    // status.
    expect(reply.status).toBeGreaterThanOrEqual(400)
    expect(JSON.parse(reply.text)).toEqual({ error: SERVER_ERROR_MESSAGE })
    expectNothingInternal(reply.text)
    // Exactly one line may be logged, and it must name the route and the multipart cause that the
    // reply holds back. The dot of the endpoint name is escaped so that it matches only a dot.
    expect(logged).toEqual([expect.stringMatching(new RegExp(`^POST /api/${UPLOAD_ENDPOINT.replace('.', '\\.')} failed: Error: .*multipart`, 'i'))])
  })
})

describe('input: prototype member names as lookup values', () => {
  // The jumpPath row is the counter-check: it reads a real member of the same scene, so the null
  // of the other dfkey rows means that no such member was found, not that the scene is missing.
  it.each([
    ['categoryId=__proto__', 'goods/propname_doSearchByCategoryIdFull.do', { categoryId: '__proto__' }, []],
    ['categoryId=constructor', 'goods/propname_doSearchByCategoryIdFull.do', { categoryId: 'constructor' }, []],
    ['categoryId=toString', 'goods/propname_doSearchByCategoryIdFull.do', { categoryId: 'toString' }, []],
    ['dfkey=constructor', 'dyform_doGetDynamicFormItemValue.do', { modelId: DEMO_ADVERTISEMENT_SCENE_ID, dfkey: 'constructor' }, null],
    ['dfkey=__proto__', 'dyform_doGetDynamicFormItemValue.do', { modelId: DEMO_ADVERTISEMENT_SCENE_ID, dfkey: '__proto__' }, null],
    ['dfkey=jumpPath, the member it is for', 'dyform_doGetDynamicFormItemValue.do', { modelId: DEMO_ADVERTISEMENT_SCENE_ID, dfkey: 'jumpPath' }, `pages/activity/detail?marketingSceneId=${DEMO_SCENE_ONE_RUNNING_ID}`],
    // An inherited member would read as "function Object() { [native code] }" and match every order.
    ['an order search on the member constructor', 'order_doPage.do', { orConditionModels: [{ key: 'constructor', value: 'native', eqType: 'like' }] }, []],
  ])('finds nothing by %s', async (_case, endpoint, fields, data) => {
    const { status, body } = await call(endpoint, { ...fields, token: userToken })
    expect(status).toBe(200)
    // toMatchObject still compares arrays by length, so an expected `[]` accepts only an empty
    // list.
    expect(body).toMatchObject({ status: 1, data })
  })

  it('reads a sku value id named like an object member as that sku’s own, with no label or picture it never got', async () => {
    // `constructor` as valueId is the trap: looked up in a plain object used as a map, it would
    // find the inherited function instead of nothing.
    const saved = await call('goods/goods_doAdd.do', {
      token: merchantToken, title: '青团', categoryId: '24000000000000000', presentPrice: '9.9', quantity: -1,
      skuList: [{ presentPrice: '9.9', quantity: 5, valueList: [{ propId: '9501', propLabel: '规格', valueId: 'constructor', value: '标准装' }] }],
    })
    expect(saved.body.status).toBe(1)
    const { body } = await call('goods/goods_doGet.do', { id: saved.body.data.id, token: userToken })
    expect(body.data.skuList.map((sku: { label: string }) => sku.label)).toEqual(['标准装'])
    expect(body.data.goodsSkuImgList).toEqual([])
  })
})

describe('input: prototype member names anywhere in the body', () => {
  // A function, because the backend does not exist yet when the tests are collected. The upload
  // endpoint is left out as it does not answer with an envelope.
  const names = () => backend.app.demo.endpoints.names().filter((name) => name !== UPLOAD_ENDPOINT)
  // Three spellings for each name, for example
  // `toString[polluted]=1&toString.polluted=1&toString=1`, so brackets, dots and a plain value
  // meet in one body.
  const namedLikeMembers = PROTOTYPE_NAMES.flatMap((name) => [`${name}[polluted]=1`, `${name}.polluted=1`, `${name}=1`]).join('&')
  const fieldsOf = (value: string) =>
    ['id', 'categoryId', 'dfkey', 'goodsId', 'groupId', 'modelId', 'moduleId', 'marketingSceneId', 'orderId', 'couponId', 'pid', 'key', 'name', 'type', 'businessType', 'userId']
      .map((field) => `${field}=${value}`)
      .join('&')

  it.each([
    ['as field names', namedLikeMembers],
    ...PROTOTYPE_NAMES.map((value) => [`as the values of the usual lookup fields (${value})`, fieldsOf(value)]),
  ])('reach no internal error at any endpoint %s', async (_case, body) => {
    for (const token of [userToken, merchantToken]) {
      for (const name of names()) {
        const reply = await http('POST', `/api/${name}`, `${body}&token=${token}`, FORM)
        // The endpoint name is the assertion's message; without it a failure inside this loop
        // would not tell which endpoint caused it.
        expect(reply.status, name).toBe(200)
        expectNothingInternal(reply.text)
        const envelope = JSON.parse(reply.text)
        expect(envelope, name).toHaveProperty('status')
        // A caught crash could still arrive as a 200 with a well-formed envelope, so its text is
        // checked as well. Whether an endpoint accepts or refuses the input does not matter here.
        expect(envelope.data, name).not.toBe(SERVER_ERROR_MESSAGE)
      }
    }
    expect(logged).toEqual([])
  })
})
