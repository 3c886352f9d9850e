// c=index: the home screen's sections, the city list, the articles, the edition and the service line.
// (Its file is not index.ts: that one is the table of every controller.)
import { ok, fail, type Controller } from '../context.ts'
import { id, pushLog, refusal, text } from '../fields.ts'
import { caseRecord, circlePost, companyRecord, productRecord, varietyRecord } from '../data/records.ts'
import { CITIES, HOT_CITIES, STONE_CATEGORIES } from '../data/tables.ts'
import { nowSeconds } from '../data/world.ts'
import { iconPic } from '../pictures.ts'
import { companyAds } from './ads.ts'
import { feed, recommended } from '../data/store.ts'

const SERVICE_TEL = '0595-86905959'
const SERVICE_HOT_TEL = '400-860-5959'

/**
 * The methods read `CITIES_SORTED` and `HOT`, declared below this object. That works because they
 * are read when a request calls a method, after the module has finished loading.
 */
export const index: Controller = {
  init(ctx) {
    const { world } = ctx
    // `world.news` must hold at least one article, as the title and id are read from this one with
    // no check.
    const first = world.news[0]
    // Lists are sliced before they are mapped, so records are built just for the rows sent; a
    // shorter source gives a shorter list. The pictures take up to 5 categories of up to 6
    // varieties, 30 at most.
    return ok({
      banner1: companyAds(world, 1, 4),
      bannerad2: companyAds(world, 2, 2),
      bannerad3: companyAds(world, 3, 2),
      news: { title: first.title, options: `id=${first.id}` },
      service_tel: SERVICE_TEL,
      service_hot_tel: SERVICE_HOT_TEL,
      companys: { lists: world.companies.slice(0, 8).map((c) => companyRecord(world, c)) },
      products: { lists: recommended(world).slice(0, 12).map(productRecord) },
      projects: { lists: world.cases.slice(0, 6).map((k) => caseRecord(world, k)) },
      pictures: STONE_CATEGORIES.slice(0, 5).map((c) => ({
        title: c.catname, catid: c.catid, lists: world.varieties.filter((v) => v.catid === c.catid).slice(0, 6).map(varietyRecord),
      })),
      trades: { lists: feed(world).slice(0, 10).map((p) => circlePost(world, p, '')) },
      index_menu: [],
      search_recommend: { lists: ['黄金麻', '芝麻灰', '中国黑', '雪花白', '水头大板市场', '鸿发石业'] },
    })
  },
  getCity(ctx) {
    const keyword = ctx.f('keyword').trim()
    const groups = new Map<string, { city: string; lat: number; lng: number }[]>()
    for (const [city, letter, lat, lng] of CITIES_SORTED) {
      // A keyword matches anywhere in the city's name, or at the start of its letter in either
      // case: `s` keeps the cities under `S`. An empty keyword keeps every city.
      if (keyword && !city.includes(keyword) && !letter.toLowerCase().startsWith(keyword.toLowerCase())) continue
      // A Map keeps insertion order, so the groups come out in the sorted order of the letters.
      groups.set(letter, [...(groups.get(letter) ?? []), { city, lat, lng }])
    }
    // The hot cities ignore the keyword and keep the order of `HOT`; a name absent from the city
    // table is dropped.
    return ok({
      data: [...groups].map(([letter, lists]) => ({ letter, lists })),
      hotCitys: HOT.map((name) => CITIES_SORTED.find((c) => c[0] === name)).filter((c) => !!c).map(([city, , lat, lng]) => ({ city, lat, lng })),
    })
  },
  getArticle: () =>
    ok({
      data: {
        private: '磐岳汇隐私政策\n\n我们重视您的个人信息保护。为向您提供石材供需信息、定位附近的企业与市场，我们会在您同意后收集设备标识与位置信息；您上传的图片仅用于您发布的内容。未经您同意，我们不会向第三方提供您的个人信息。',
        agreement: '磐岳汇用户服务协议\n\n欢迎使用磐岳汇。您在平台发布的产品、案例与石圈信息应真实合法，不得侵犯他人权益。平台有权对违规信息进行处理。',
      },
    }),
  getEdition: () => ok({ data: { edition: 7, androidUrl: 'https://download.example.com/panyuehui.apk', iosUrl: 'https://apps.example.com/panyuehui' } }),
  getTel: () => ok({ data: { show: 1, tel: SERVICE_HOT_TEL } }),
  push_callmsg(ctx) {
    // A refusal returns before the log is touched, so a refused call leaves no entry.
    const refused = refusal(ctx, { mobile: text('电话', 40), userid: id('用户') })
    if (refused) return fail(refused)
    pushLog(ctx.world.calls, { mobile: ctx.f('mobile'), userid: ctx.f('userid'), addtime: nowSeconds() })
    return ok()
  },
  service: () =>
    ok({
      data: {
        agreement: '磐岳汇用户服务协议：您在平台发布的信息应真实合法。',
        about: '磐岳汇是面向石材行业的供需平台，汇集矿山、加工厂、贸易商与大板市场。',
        service_hot_tel: SERVICE_HOT_TEL, service_time: '周一至周六 8:30-18:00', qr: iconPic('qr'), wechat: 'panyuehui_kf',
      },
    }),
}

/**
 * The copy keeps `sort` from reordering the shared `CITIES`. The sort is stable, so cities under
 * one letter stay in table order.
 */
const CITIES_SORTED = CITIES.slice().sort((a, b) => a[1].localeCompare(b[1]))
const HOT = HOT_CITIES
