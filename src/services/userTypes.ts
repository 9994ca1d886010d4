import type { WeChatProfile } from '../platform'

/** A user of the backend, as the app reads and sends it. */
export interface User {
  id?: string
  nickName?: string
  name?: string
  phone?: string
  imageUrl?: { maxImg?: string; middleImg?: string; smallImg?: string }
  gradeNum?: number | string
  /** 1 male, 2 female. */
  sex?: number | string
  plateNumber?: string
  /** 1 "身份证", 2 "港澳台居住证", 3 "护照". */
  idType?: number | string
  token?: string
  loginToken?: string
  unionid?: string
  [member: string]: unknown
}

/** The bound merchant account. */
export interface BindUser {
  id?: string
  token?: string
  loginToken?: string
  companyId?: string
  companyName?: string
}

/** One relation between the app user and a merchant account. */
export interface BindRelation {
  userId?: string
  bindUserId?: string
  account?: string
  groupName?: string
  groupLogoUrl?: string
  bindUser?: BindUser
  /** Client flag of the shop list. */
  isCurrentRelation?: boolean
}

/** The current binding as screens hold it. */
export interface BindGroup {
  bindToken: string
  id: string
  name: string
  bindUserId: string
}

/** The user-information event of a platform button. */
export interface UserInfoEvent {
  detail: { errMsg?: string; userInfo?: WeChatProfile; encryptedData?: string; iv?: string }
}

/** The grade of a user (`gradeNum`), also kept in the session key `gradeNum`. */
export const UserGrade = {
  /** Fan: the grade every user starts with. */
  FAN: 1,
  /** Captain: a user whose shares bring in fans, named as captain on their orders. */
  CAPTAIN: 2,
  /** Regimental leader, named on an order beside its captain. */
  REGIMENTAL_LEADER: 3,
} as const

export type UserGradeValue = (typeof UserGrade)[keyof typeof UserGrade]

const GRADE_TEXTS: Record<number, string> = {
  1: 'Brisko粉丝',
  2: 'Brisko队长',
  3: 'Brisko团长',
}

/** The grade text of a team list row; any other value has none. */
export function gradeText(gradeNum: unknown): string {
  return GRADE_TEXTS[Number(gradeNum)] ?? ''
}
