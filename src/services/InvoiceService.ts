import { okRecord, post, type Reply } from './call'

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

/** The invoice title, or null for a refusal or an empty payload. */
export function doGetInvoice(id: string): Promise<Invoice | null> {
  return okRecord<Invoice>('invoice_doGetInvoice.do', { id })
}

/** Saves a title taken from the platform's invoice-title picker. */
export function doWxChooseInvoice(
  type: number | undefined,
  title: string | undefined,
  bank: string | undefined,
  BankAccount: string | undefined,
  site: string | undefined,
  phone: string | undefined,
  dutyParagraph: string | undefined,
): Promise<Reply<Invoice>> {
  return post<Invoice>('invoice_doWxChooseInvoice.do', { type, title, bank, BankAccount, site, phone, dutyParagraph })
}
