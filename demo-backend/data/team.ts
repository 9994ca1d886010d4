import { DEMO_AVATAR_URL, DEMO_CAPTAIN_TEAM_SCENE_ID, DEMO_TEAM_USER_IDS, DEMO_TRADING_AREA_ID, DEMO_USER_ID } from './ids'
import { tradingAreaDayStart } from './shops'
import type { DemoJoinRelation, DemoUser } from './store'

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

const [WANG, NAMELESS_WOMAN, NAMELESS, ZHAO, SUN, ZHOU] = DEMO_TEAM_USER_IDS

interface Member {
  id: string
  name: string
  sex?: string
  avatar: boolean
  gradeNum: number
  /** The card grade of the relation, when it has one of its own. */
  cardGrade?: number
  /** How long ago the member joined. */
  ago: number
}

/**
 * The demo user's team as the fans and team lists show it: every grade, both sexes and none,
 * members with and without a picture and a name, joined today and in an earlier year. The team
 * list takes those whose relation (or, without a grade of its own, the member) is a captain's.
 */
const MEMBERS: readonly Member[] = [
  { id: WANG, name: '王小明', sex: '1', avatar: true, gradeNum: 2, ago: HOUR_MS },
  { id: NAMELESS_WOMAN, name: '', sex: '2', avatar: true, gradeNum: 3, cardGrade: 2, ago: 3 * HOUR_MS },
  { id: ZHAO, name: '赵六', sex: '2', avatar: false, gradeNum: 0, cardGrade: 2, ago: 30 * DAY_MS },
  { id: SUN, name: '孙七', sex: '1', avatar: true, gradeNum: 1, ago: 40 * DAY_MS },
  { id: ZHOU, name: '周八', avatar: true, gradeNum: 2, cardGrade: 1, ago: 50 * DAY_MS },
  { id: NAMELESS, name: '', avatar: false, gradeNum: 1, cardGrade: 2, ago: 400 * DAY_MS },
]

const picture = { maxImg: DEMO_AVATAR_URL, middleImg: DEMO_AVATAR_URL, smallImg: DEMO_AVATAR_URL }

/** Plain users without sign-in names. */
export function demoTeamUsers(): DemoUser[] {
  return MEMBERS.map((m) => ({
    id: m.id,
    nickName: m.name,
    name: m.name,
    gradeNum: m.gradeNum,
    ...(m.sex ? { sex: m.sex } : {}),
    ...(m.avatar ? { imageUrl: { ...picture } } : {}),
    unionid: '',
    imAccountGroupId: DEMO_TRADING_AREA_ID,
  }))
}

/** A member who joined hours ago joined on the day of `now` in the trading area, even just after its midnight. */
function joinedAt(m: Member, now: number): number {
  return m.ago < DAY_MS ? Math.max(now - m.ago, tradingAreaDayStart(now)) : now - m.ago
}

export function demoTeamRelations(now: number): DemoJoinRelation[] {
  return MEMBERS.map((m) => ({
    marketingSceneId: DEMO_CAPTAIN_TEAM_SCENE_ID,
    userId: DEMO_USER_ID,
    jionUserId: m.id,
    jionDate: joinedAt(m, now),
    ...(m.cardGrade === undefined ? {} : { jionCardGradeNum: m.cardGrade }),
  }))
}
