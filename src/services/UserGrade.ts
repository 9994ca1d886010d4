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
