// The fixed contents of the vehicle inspection guide: two ways, their steps and their conditions.
import { screenPath } from '@/screenContracts'

export interface InspectionWay {
  title: string
  steps: Array<{ info: string }>
  heading: string
  conditions: string[]
}

const SAME_START = ['车龄在6年以内的5座车型', '当前检验有效期在100天以内且距今超过12天']
const FINES_PAID = '交通违法罚款已全部缴清'

export const INSPECTION_WAYS: readonly InspectionWay[] = [
  {
    title: '6年免检',
    steps: [{ info: '联系客服' }, { info: '提供相关材料' }, { info: '办理完成，邮寄标贴' }],
    heading: '六年免检办理需满足如下条件',
    conditions: [
      ...SAME_START,
      '非营运车辆',
      '核定载客6人及以下',
      '行驶证登记为以下九类之一：大型、中型、小型、微型轿车，大型、中型、小型、微型、轻型普通客车',
      '注册登记未满6年',
      '免检期间未发生造成人员伤亡的交通事故',
      FINES_PAID,
      '车辆出厂后4年内办理注册登记',
    ],
  },
  {
    title: '上线检测',
    steps: [{ info: '准备资料' }, { info: '查找附近的门店' }, { info: '到店核销，上线检测' }],
    heading: '上线检测办理需满足条件如下条件',
    conditions: [
      ...SAME_START,
      '预约车辆与行驶证一致，车身整洁、漆面完好',
      '车辆未改装、未改色',
      '灯光未改装且所有灯具工作正常',
      '号牌螺丝、三角警示牌和灭火器按要求安装或放置',
      '无螺丝帽缺失',
      FINES_PAID,
      '前排车窗后视镜处的三角区域未贴膜',
      '同轴轮胎花纹一致、无严重磨损，规格与出厂一致',
    ],
  },
]

/** A condition as the guide numbers it: "1." onwards. */
export const numbered = (conditions: readonly string[]): string[] => conditions.map((line, index) => `${index + 1}.${line}`)

/** The coupons usable at the inspection outlets nearby: the vehicle-inspection category at outlets of type 40. */
export const NEARBY_OUTLETS_PATH = screenPath('/pages/coupon/coupon_offline_use', { goodsCategoryId: '208005000000000000', title: '车辆年检', groupType: 40 })
