// The enterprise page's bottom bar: the views it opens, in this order.
import circleOff from './assets/circle.svg'
import circleOn from './assets/circle-on.svg'
import videoOff from './assets/video.svg'
import videoOn from './assets/video-on.svg'
import msgOff from './assets/msg.svg'
import msgOn from './assets/msg-on.svg'
import cardOff from './assets/card.svg'
import cardOn from './assets/card-on.svg'

export type EnterpriseView = 'circle' | 'video' | 'msg' | 'card'

export interface BottomEntry {
  name: string
  /** the picture of the entry when it is not marked */
  select: string
  /** the picture of the marked entry */
  selected: string
  to: EnterpriseView
}

export const bottomList: readonly BottomEntry[] = [
  { name: '石圈', select: circleOff, selected: circleOn, to: 'circle' },
  { name: '视频', select: videoOff, selected: videoOn, to: 'video' },
  { name: '留言', select: msgOff, selected: msgOn, to: 'msg' },
  { name: '名片', select: cardOff, selected: cardOn, to: 'card' },
]
