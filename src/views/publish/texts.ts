// Texts the publishing screens share.

/** the paid-member offer of the product list and the album list */
export const VIP_ONLY_TEXT = '瑞磐卡用户尊享，请先升级瑞磐卡会员'

/** the product forms' paid switches below group 7 */
export const VIP_SWITCH_TEXT = '瑞磐卡用户尊享,请先升级会员'

/** controls that do nothing yet */
export const COMING_TEXT = '开发中,敬请期待'

export const ONLY_ONE_TEXT = '只能选择一项'

/** an edit form whose record did not come */
export const NOT_LOADED_TEXT = '内容加载失败，请重试'
