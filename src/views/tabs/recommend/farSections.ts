// The sections of the tab below its first screen (from 产品推荐 on), in a file of their own: the
// tab fetches them once its first screen has been drawn, and builds them a group a frame.
export { default as ProdRCMD } from './components/ProdRCMD.vue'
export { default as CaseRCMD } from '@/components/items/CaseRCMD.vue'
export { default as StoneVariety } from './components/StoneVariety.vue'
export { default as NewStoneGroup } from './components/NewStoneGroup.vue'
