// Plate numbers as the complete-info form accepts them, and the keys of its plate keyboard.

export const PROVINCE_KEYS = [
  '京', '津', '沪', '冀', '豫', '云', '辽', '黑', '湘', '皖', '鲁', '新', '苏', '浙', '赣', '鄂',
  '桂', '甘', '晋', '蒙', '陕', '吉', '闽', '贵', '粤', '川', '青', '藏', '琼', '宁', '渝',
] as const

export const SPECIAL_KEYS = ['港', '澳', '学', '警', '领'] as const
export const DIGIT_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] as const
export const LETTER_KEYS = 'QWERTYUIOPASDFGHJKLZXCVBNM'.split('')
export const DELETE_KEY = '删除'
export const DONE_KEY = '完成'

const PLATE_FORMS = [
  /^[\u4e00-\u9fa5][A-Z0-9]{6}$/,
  /^[A-Z]{2}[A-Z0-9]{2}[A-Z0-9\u4e00-\u9fa5][A-Z0-9]{4}$/,
  /^[\u4e00-\u9fa5][A-Z0-9]{5}[港澳学警领]$/,
  /^[A-Z]{2}[0-9]{5}$/,
  /^(?:08|38)[A-Z0-9]{4}[A-Z0-9港澳学警领]$/,
  // New-energy plates have eight characters: D or F (electric or hybrid) before five digits on a
  // small car, after them on a large one.
  /^[\u4e00-\u9fa5][A-Z](?:[DF][A-Z0-9][0-9]{4}|[0-9]{5}[DF])$/,
]

export function isValidPlate(plate: string): boolean {
  return PLATE_FORMS.some((form) => form.test(plate))
}
