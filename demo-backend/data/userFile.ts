import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { TokenTable } from '../tokens'
import type { DemoBindRelation, DemoImage, DemoStore, DemoUser } from './store'

/** What the endpoints may change on a seeded user; the rest of a seeded record comes from the seed. */
const PROFILE_FIELDS = ['nickName', 'name', 'phone', 'imageUrl', 'sex', 'plateNumber', 'idType', 'unionid', 'openid', 'token'] as const
const TEXT_FIELDS = ['id', 'nickName', 'name', 'phone', 'sex', 'plateNumber', 'idType', 'unionid', 'openid', 'imAccountGroupId', 'companyId', 'token'] as const

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A saved user, keeping only the members of the right type; undefined without an id. */
function readUser(saved: unknown): DemoUser | undefined {
  if (!isRecord(saved) || typeof saved.id !== 'string' || saved.id === '') return undefined
  const user: DemoUser = { id: saved.id, nickName: '' }
  for (const field of TEXT_FIELDS) {
    if (typeof saved[field] === 'string') user[field] = saved[field]
  }
  if (typeof saved.gradeNum === 'number') user.gradeNum = saved.gradeNum
  if (saved.temporary === true) user.temporary = true
  const image = saved.imageUrl
  if (isRecord(image) && typeof image.maxImg === 'string' && typeof image.middleImg === 'string' && typeof image.smallImg === 'string') {
    user.imageUrl = { maxImg: image.maxImg, middleImg: image.middleImg, smallImg: image.smallImg } satisfies DemoImage
  }
  return user
}

function readRelation(saved: unknown): DemoBindRelation | undefined {
  if (!isRecord(saved) || typeof saved.userId !== 'string' || typeof saved.bindUserId !== 'string') return undefined
  return { userId: saved.userId, bindUserId: saved.bindUserId, current: saved.current === true }
}

/**
 * Users (temporary ones too), profile changes and merchant relations of the demo backend, kept in
 * `<dataDir>/users.json` so that the tokens of tokens.json still name a user after a restart.
 * The file holds merchant tokens: it is written for the owner only and never logged.
 */
export class UserFile {
  private readonly file: string

  constructor(dataDir: string) {
    this.file = join(dataDir, 'users.json')
  }

  /**
   * Merges the saved records into a freshly seeded store, gives each merchant account a token the
   * table knows (the saved one while it stays valid) and makes the store save through this file.
   */
  restore(store: DemoStore, tokens: TokenTable): void {
    const saved = this.read()
    const seeded = new Map(store.users.map((user) => [user.id, user]))
    for (const user of (Array.isArray(saved.users) ? saved.users : []).map(readUser)) {
      if (!user) continue
      const seed = seeded.get(user.id)
      if (!seed) {
        store.users.push(user)
        seeded.set(user.id, user)
        continue
      }
      for (const field of PROFILE_FIELDS) {
        if (user[field] !== undefined) (seed as unknown as Record<string, unknown>)[field] = user[field]
      }
    }

    const byId = new Map(store.users.map((user) => [user.id, user]))
    const hasCurrent = new Set<string>()
    for (const relation of (Array.isArray(saved.bindRelations) ? saved.bindRelations : []).map(readRelation)) {
      if (!relation || !byId.has(relation.userId) || !byId.get(relation.bindUserId)?.companyId) continue
      if (store.bindRelations.some((r) => r.userId === relation.userId && r.bindUserId === relation.bindUserId)) continue
      if (relation.current && hasCurrent.has(relation.userId)) relation.current = false
      if (relation.current) hasCurrent.add(relation.userId)
      store.bindRelations.push(relation)
    }

    for (const user of store.users) {
      if (user.companyId && (!user.token || tokens.lookup(user.token) !== user.id)) user.token = tokens.issue(user.id)
    }
    store.saveUsers = () => this.write(store)
    store.saveUsers()
  }

  private read(): { users?: unknown; bindRelations?: unknown } {
    if (!existsSync(this.file)) return {}
    let saved: unknown
    try {
      saved = JSON.parse(readFileSync(this.file, 'utf8'))
    } catch {
      throw new Error(`${this.file} is not valid JSON; delete it to start with the seeded users only`)
    }
    if (!isRecord(saved)) throw new Error(`${this.file} does not hold saved users; delete it to start with the seeded users only`)
    return saved
  }

  private write(store: DemoStore): void {
    // Write then rename, as the token table does: a crash mid-write leaves the previous file.
    const temp = `${this.file}.tmp`
    writeFileSync(temp, JSON.stringify({ users: store.users, bindRelations: store.bindRelations }, null, 1), { mode: 0o600 })
    renameSync(temp, this.file)
  }
}
