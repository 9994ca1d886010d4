/*
 * Checks the two invoice calls against a fake platform that records each request and answers
 * through `handler`. A fresh fake with stored tokens is installed before each test, so
 * `requests[0]` is the call under test and a handler does not carry over into the next test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import * as I from './InvoiceService'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK1', bindToken: 'MERCH-T' } })
})

describe('InvoiceService', () => {
  it.each<[string, unknown, unknown]>([
    ['the invoice on success', { status: 1, data: { id: 'i1', title: '某某公司', dutyParagraph: '91110000' } },
      { id: 'i1', title: '某某公司', dutyParagraph: '91110000' }],
    ['null without a payload', { status: 1, data: null }, null],
    ['null for a refusal', { status: 0, data: '发票不存在' }, null],
  ])('doGetInvoice gives %s', async (_, answer, result) => {
    fake.handler = () => answer
    // The refusal row carries text in `data`; it has to end as null, so that a caller cannot take
    // the message for an invoice.
    expect(await I.doGetInvoice('i1')).toEqual(result)
    expect(fake.requests[0].endpoint).toBe('invoice_doGetInvoice.do')
    expect(fake.requests[0].fields).toEqual([['id', 'i1'], ['token', 'TOK1']])
  })

  it('doWxChooseInvoice sends the title members in order, the bank account under BankAccount', async () => {
    fake.handler = () => ({ status: 1, data: { id: 'i2' } })
    const reply = await I.doWxChooseInvoice(0, '某某公司', '工商银行', '6222 0000', '北京', '010-1234', '91110000')
    expect(reply).toEqual({ status: 1, data: { id: 'i2' } })
    expect(fake.requests[0].endpoint).toBe('invoice_doWxChooseInvoice.do')
    // Fields are compared as ordered pairs: the number 0 has to arrive as the text '0', and the
    // token has to come last.
    expect(fake.requests[0].fields).toEqual([
      ['type', '0'], ['title', '某某公司'], ['bank', '工商银行'], ['BankAccount', '6222 0000'], ['site', '北京'],
      ['phone', '010-1234'], ['dutyParagraph', '91110000'], ['token', 'TOK1'],
    ])
  })
})
