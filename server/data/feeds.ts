// The sample data that is published over time: the industry news, the posts of the stone circle
// with their praise and comments, the notices of the five kinds, and the demo members' history.
import type { Rng } from '../random.ts'
import { bannerPic, logoPic, stonePic } from '../pictures.ts'
import { CASE_CITIES, CASE_PLACES, CIRCLE_CATEGORIES, NEWS_CATEGORIES, NEWS_TITLES } from './tables.ts'
import type { Comment, Company, Notice, World } from './state.ts'

/** what the builders of the sample data share */
export interface SampleKit {
  rng: Rng
  /**
   * Unix time in seconds, not milliseconds: the history below subtracts 86400 for a day, and
   * dateText multiplies stored times by 1000.
   */
  now: number
  /** a time up to `maxDays` ago */
  ago(maxDays: number): number
  /** a person's name */
  person(): string
  /** the enterprise of the i-th sample record: the demo ones first */
  demoFirst(i: number): Company
}

/**
 * Appends to the lists already in world, so members, companies, varieties and markets must be
 * filled first: records are drawn from them, marketId is a remainder by the number of markets, and
 * the history reads members[0] and companies[2]. Ids start at 1 on their own count, so news and
 * posts must still be empty or ids would repeat.
 */
export function addFeeds(world: World, { rng, now, ago, person, demoFirst }: SampleKit): void {
  // news: 60
  for (let i = 0; i < 60; i++) {
    // Titles repeat once the table is used up, and later rounds carry their number: with 12
    // titles, entry 0 stays bare and entry 12 reuses the first title with （2）.
    const title = NEWS_TITLES[i % NEWS_TITLES.length] + (i >= NEWS_TITLES.length ? `（${Math.floor(i / NEWS_TITLES.length) + 1}）` : '')
    world.news.push({
      id: i + 1, catid: (i % NEWS_CATEGORIES.length) + 1, title, editer: person(), source: rng.pick(['磐岳汇网', '石材商报', '水头石材网', '云浮日报']),
      picture: bannerPic(7000 + i),
      body: `<h3>${title}</h3><p>据${rng.pick(['业内人士', '协会统计', '市场调研'])}介绍，近期${rng.pick(['水头', '云浮', '南安'])}石材市场${rng.pick(['成交量稳中有升', '进口荒料到港增加', '工程订单集中释放'])}。</p><p><img src="${bannerPic(7100 + i)}" alt="现场"></p><ul><li>花岗岩大板均价：${rng.int(80, 260)}元/㎡</li><li>大理石大板均价：${rng.int(200, 900)}元/㎡</li></ul><p>更多行情请关注<a href="#/quotes">行情</a>频道。</p>`,
      addtime: ago(120), hits: rng.int(100, 30000), praise: rng.int(0, 500), collect: rng.int(0, 300), marketId: (i % world.markets.length) + 1,
    })
  }

  // circle posts: 140
  for (let i = 0; i < 140; i++) {
    const company = demoFirst(i)
    // The category decides the wording: 3 seeks stone, 4 seeks suppliers for a project, 5 sells a
    // machine, 6 hires, and the rest offer stock, where category 2 counts blocks in 方 and the
    // others slabs in 平方.
    const cat = rng.pick(CIRCLE_CATEGORIES)
    const variety = rng.pick(world.varieties)
    const text =
      cat.catid === 3
        ? `求购${variety.name}${rng.pick(['大板', '荒料', '规格板'])}${rng.int(200, 5000)}平方，要求色差小、无裂纹，有货的老板联系。`
        : cat.catid === 4
          ? `${rng.pick(CASE_CITIES)}${rng.pick(CASE_PLACES)}项目寻${variety.name}供应商及施工队，量大长期合作。`
          : cat.catid === 5
            ? `转让${rng.pick(['红外线桥切机', '多片锯', '连续磨机', '龙门吊'])}一台，${rng.int(2, 8)}成新，现场可看。`
            : cat.catid === 6
              ? `${company.short}招聘${rng.pick(['切割师傅', '业务员', '跟单员', '仓管'])}${rng.int(1, 5)}名，包吃住，待遇面议。`
              : `${variety.name}${cat.catid === 2 ? '荒料' : '大板'}现货${rng.int(300, 9000)}${cat.catid === 2 ? '方' : '平方'}，${rng.pick(['颜色稳定', '纹路漂亮', '厚度18mm', '价格优惠'])}，欢迎来${company.place.district}看货！`
    // Picture numbers advance by 5 for each post, so post 0 starts at 8000 and post 1 at 8005;
    // more than five pictures would run into the next post's numbers.
    const pics = rng.int(0, 4)
    const praisers = rng.some(world.members.map((m) => m.userid), rng.int(0, 6))
    // Comment ids come from the shared world.nextId counter, unlike post ids, which follow the
    // loop.
    const comments: Comment[] = []
    for (let k = 0; k < rng.int(0, 4); k++)
      comments.push({ itemid: world.nextId++, userid: rng.pick(world.members).userid, content: rng.pick(['还有货吗？', '价格多少一平？', '已私信', '可以发几张大图吗', '支持！', '明天去看货']), addtime: ago(20) })
    // Drawn once and stored as both addtime and uptime, so the two agree on a sample post.
    const addtime = ago(60)
    world.posts.push({
      id: i + 1, userid: company.userid, catid: cat.catid, title: text.slice(0, 16), content: text,
      piclist: Array.from({ length: pics }, (_, k) => stonePic(8000 + i * 5 + k, variety.color)),
      address: company.address, lat: company.lat, lng: company.lng, addtime, uptime: addtime, praises: praisers, comments, hits: rng.int(10, 3000),
    })
  }

  // notices: eight of each kind
  const kinds: Notice['kind'][] = ['system', 'msg', 'product', 'trade', 'buy']
  for (const kind of kinds) {
    for (let k = 0; k < 8; k++) {
      // Drawn for system notices too, since every notice carries a company's name, contact and
      // mobile.
      const company = rng.pick(world.companies)
      const variety = rng.pick(world.varieties)
      const [title, content] =
        kind === 'system'
          ? [rng.pick(['系统维护通知', '瑞磐卡会员权益升级', '实名认证审核通过', '平台交易安全提醒']), '<p>尊敬的用户：</p><p>平台将于本周日凌晨 2:00-4:00 进行系统升级，期间部分功能暂停使用。</p>']
          : kind === 'msg'
            ? [`${person()}给您留言`, `您好，想了解${variety.name}大板的价格和现货数量。`]
            : kind === 'product'
              ? [`${company.short}发布了新品${variety.name}`, `${variety.name}新品上架，欢迎选购。`]
              : kind === 'trade'
                ? [`${company.short}在石圈更新了动态`, `${variety.name}现货到厂，欢迎看货。`]
                : [`求购：${variety.name}${rng.int(200, 3000)}平方`, `需要${variety.name}光面大板，厚度20mm，工程用。`]
      // The id is taken from the length before the push, so the numbering runs on across the
      // kinds: the second kind starts at 9 when the list began empty.
      world.notices.push({
        itemid: world.notices.length + 1, kind, touser: 0, title, content, company: company.companyname, contact: company.contact,
        mobile: company.mobile, thumb: kind === 'product' || kind === 'buy' ? variety.picture : logoPic(company.id), addtime: ago(30),
      })
    }
  }

  // the demo members already have a history
  const personal = world.members[0]
  // the private member's own circle: older than every other post, so the feed's first pages keep their posts
  const PERSONAL_POSTS: [catid: number, content: string, pictures: number][] = [
    [3, '求购芝麻白光面板300平方，厚度2公分，送到南安，有货的老板联系。', 2],
    [1, '家里装修剩下的爵士白大板两张，2.8米×1.6米，便宜转让，自提。', 1],
    [6, '找一份石材业务员的工作，熟悉水头市场，三年经验。', 0],
  ]
  PERSONAL_POSTS.forEach(([catid, content, pictures], k) => {
    // Sixty-one days back lies beyond the 60-day reach of the posts above, and each further entry
    // is an hour older, so the list order here is also newest first.
    const t = now - 61 * 86400 - k * 3600
    // Ids 141 to 143 continue the 140 posts above; changing that loop's count means changing this
    // base. Picture numbers from 8900 stay clear of the loop's, whose last post starts at 8695.
    world.posts.push({
      id: 141 + k, userid: personal.userid, catid, title: content.slice(0, 16), content,
      piclist: Array.from({ length: pictures }, (_, n) => stonePic(8900 + k * 5 + n, '#d8d4cc')),
      address: '', lat: 0, lng: 0, addtime: t, uptime: t, praises: [], comments: [], hits: 12 + k,
    })
  })
  // A follow is keyed by the company's userid, not its id. Going through set also fills the log's
  // per-member lists and item counters.
  world.actions.set(`${personal.username}|company|follow|${world.companies[2].userid}`, now - 3600)
  world.actions.set(`${personal.username}|picture|collect|1`, now - 7200)
  world.actions.set(`${personal.username}|news|collect|3`, now - 9000)
}
