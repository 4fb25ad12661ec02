/** What both licence pages share: the licence-number rule and the history of the licences found. */

/** A licence number: 15 digits, 18 digits, or 17 digits and "X" in either case. */
export const isLicenceNumber = (value: string) => /^(\d{15}|\d{17}[\dXx])$/.test(value)

export const LICENCE_WRONG = '请输入正确的驾驶证号!'
export const NO_DATA_WORD = '驾驶证积分'
export const JIASHIJIFEN = 'qpx_jiashijifen'
