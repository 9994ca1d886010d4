import { request, type ApiReply } from '../common/request'
import { isOk } from '../common/status'

/** An invoice title; an order refers to it as `invoiceId`. */
export interface Invoice {
  id?: string
  /** Kind of title, as the title picker gives it. */
  type?: number
  title?: string
  bank?: string
  /** The bank account number (the wire name begins with a capital B). */
  BankAccount?: string
  /** Company address. */
  site?: string
  phone?: string
  /** Taxpayer number. */
  dutyParagraph?: string
}

async function post<T>(url: string, data: Record<string, unknown>): Promise<ApiReply<T>> {
  const response = await request<T>({ url, data })
  return response.data
}

export const InvoiceService = {
  /** The invoice title, or null for a refusal or an empty payload. */
  async doGetInvoice(id: string): Promise<Invoice | null> {
    const reply = await post<Invoice>('invoice_doGetInvoice.do', { id })
    return isOk(reply) && reply.data !== null && typeof reply.data === 'object' ? reply.data : null
  },

  /** Saves a title taken from the platform's invoice-title picker. */
  doWxChooseInvoice(
    type: number | undefined,
    title: string | undefined,
    bank: string | undefined,
    BankAccount: string | undefined,
    site: string | undefined,
    phone: string | undefined,
    dutyParagraph: string | undefined,
  ): Promise<ApiReply<Invoice>> {
    return post<Invoice>('invoice_doWxChooseInvoice.do', { type, title, bank, BankAccount, site, phone, dutyParagraph })
  },
}
