// The publishing screens are a signed-in member's own: a guest is sent to sign in and comes back
// to the screen it asked for. Whether the member is an enterprise is the server's to say.
import type { NavigationGuardWithThis } from 'vue-router'
import { checkLogin } from '@/utils/session'

export const memberOnly: NavigationGuardWithThis<undefined> = (to) =>
  checkLogin() ? true : { name: 'login', query: { redirect: to.fullPath }, replace: true }
