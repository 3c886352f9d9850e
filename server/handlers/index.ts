// The controllers by the names the app sends as `c`: each in the file of its name (the `index`
// controller's in indexController.ts), a few with a part added from a file of its own.
import type { Controller } from '../context.ts'
import { saveUpload, deleteUpload } from '../uploads.ts'
import { ad } from './ad.ts'
import { co } from './co.ts'
import { company } from './company.ts'
import { index } from './indexController.ts'
import { market } from './market.ts'
import { member } from './member.ts'
import { message } from './message.ts'
import { muser } from './muser.ts'
import { news } from './news.ts'
import { withPersonalCard, withServiceArticles } from './personal.ts'
import { picture } from './picture.ts'
import { product } from './product.ts'
import { project } from './project.ts'
import { search } from './search.ts'
import { trade } from './trade.ts'

export const CONTROLLERS: Record<string, Controller> = {
  index, picture, co, product, project, market, search, ad, member, message, muser, trade,
  company: { ...company, contact: withPersonalCard(company.contact) },
  news: { ...news, show: withServiceArticles(news.show) },
  upload: { tosave: saveUpload, delimg: deleteUpload },
}
