// The one navigation guard: the quit question when the opening advertisement comes back on
// Android, the document title, and no sign-in screen for a signed-in user.
import { START_LOCATION, type RouteLocationNormalized, type Router } from 'vue-router'
import { bridge } from '@/platform/bridge'
import { getPageTitle } from '@/utils/general'
import { keepsTitle } from '@/utils/navigation'

/** leaving one of these screens lets any navigation through, also to `login` while signed in */
export const ACCOUNT_SCREENS = ['resetpwd', 'register', 'bind_account', 'bind_wechat'] as const

export const QUIT_QUESTION = { message: '是否确认退出', title: '磐岳汇网', buttons: ['取消', '确认'] }

/** Whether the navigation may go on. */
export function mayEnter(to: Pick<RouteLocationNormalized, 'name'>, from: Pick<RouteLocationNormalized, 'name'>, signedIn: boolean) {
  if ((ACCOUNT_SCREENS as readonly unknown[]).includes(from.name)) return true
  return !(to.name === 'login' && signedIn)
}

/** Asks whether to quit; the answer "确认" (any index above 0) quits. Does not wait. */
export function askToQuit() {
  void bridge.confirm(QUIT_QUESTION.message, QUIT_QUESTION.title, QUIT_QUESTION.buttons).then((index) => {
    if (index > 0) bridge.quit()
  })
}

export function installGuard(router: Router, signedIn: () => boolean) {
  router.beforeEach((to, from) => {
    // Back onto the advertisement on Android means the user is backing out of the app. The first
    // navigation of a start also lands there, and that is no reason to ask.
    if (to.name === 'advertising' && from !== START_LOCATION && bridge.isShell && bridge.os !== 'iOS') askToQuit()
    if (mayEnter(to, from, signedIn())) return true
    // a refused sign-in screen leaves the member where they are; when there is no screen yet
    // (the app opened or reloaded at the sign-in's address) that would be a blank page, so the
    // member goes where a sign-in lands by default
    return from === START_LOCATION ? { name: 'mine', replace: true } : false
  })
  // only a navigation that went through retitles the document; the address of a shown item put
  // back after a failed step keeps the item's title
  router.afterEach((to, _from, failure) => {
    if (!keepsTitle(to) && !failure) document.title = getPageTitle(to.meta.title)
  })
}
