import { statusIs } from '@/common/status'
import { TimeUtil } from '@/common/timeUtil'
import { gradeText, UserGrade, type User } from '@/services/userTypes'
import female from './assets/female.svg'
import grade1 from './assets/grade-1.svg'
import grade2 from './assets/grade-2.svg'
import grade3 from './assets/grade-3.svg'
import male from './assets/male.svg'

/** Rows a page of the fans and team lists. */
export const JOIN_COUNT = 10

/** A member as the rows show them. */
export type JoinUser = User & { sexUrl?: string; gradeNumText?: string }

/** A row of the fans and team lists; once prepared, the join time is its text. */
export interface JoinRow {
  jionDate?: number | string
  jionUser?: JoinUser
}

const SEX_BADGES: Record<number, string> = { 1: male, 2: female }
const SEX_NAMES: Record<number, string> = { 1: '男', 2: '女' }

/** What the sex badge says to a screen reader. */
export function sexName(sex: unknown): string {
  return SEX_NAMES[Number(sex)] ?? ''
}
const GRADE_BADGES: Record<number, string> = {
  [UserGrade.FAN]: grade1,
  [UserGrade.CAPTAIN]: grade2,
  [UserGrade.REGIMENTAL_LEADER]: grade3,
}

/** The badge of a grade number; none for any other value. */
export function gradeBadge(gradeNum: unknown): string | undefined {
  const grade = Object.keys(GRADE_BADGES).map(Number).find((g) => statusIs(gradeNum, g))
  return grade === undefined ? undefined : GRADE_BADGES[grade]
}

/** Prepares a page of joined users; the team list also names each member's grade. */
export function joinRows(rows: readonly JoinRow[], withGrade: boolean): JoinRow[] {
  return rows.map((row) => {
    const member: User = row.jionUser ?? {}
    const jionUser: JoinUser = { ...member }
    const sex = [1, 2].find((s) => statusIs(member.sex, s))
    if (sex !== undefined) jionUser.sexUrl = SEX_BADGES[sex]
    if (withGrade) jionUser.gradeNumText = gradeText(member.gradeNum)
    const joined = typeof row.jionDate === 'number' ? TimeUtil.formatTime(row.jionDate, 'Y-M-D H:m') : ''
    return { jionDate: joined, jionUser }
  })
}
