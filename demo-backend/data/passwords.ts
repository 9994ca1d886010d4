import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { DemoCredential, DemoStore } from './store'

const KEY_LENGTH = 32

export function hashPassword(password: string): { salt: Buffer; hash: Buffer } {
  const salt = randomBytes(16)
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) }
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

// Hashed for an unknown account too, so the reply time does not tell which accounts exist.
const unknownAccount = hashPassword(randomBytes(16).toString('hex'))

/**
 * The credential of `account` of that kind when `password` is its password. The look-up is made
 * at once, in the caller's transaction; the hash is awaited after it.
 */
export async function checkPassword(
  store: DemoStore,
  kind: DemoCredential['kind'],
  account: string,
  password: string,
): Promise<DemoCredential | undefined> {
  const found = store.credentials.find(kind, account)
  const { salt, hash } = found ?? unknownAccount
  const key = await derive(password, salt)
  return timingSafeEqual(key, hash) && found ? found : undefined
}
