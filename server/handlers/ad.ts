// c=ad: the opening advertisement.
import { ok, type Controller } from '../context.ts'
import { companyAds } from './ads.ts'

/**
 * Serves the three posters of slot 11, ids 1101 to 1103.
 */
export const ad: Controller = {
  init: (ctx) => ok({ banner: companyAds(ctx.world, 11, 3) }),
}
