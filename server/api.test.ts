// Every API function of the client, sent through its real HTTP client to the stand-in in-process.
import type { AxiosResponse } from 'axios'
import { createPinia, setActivePinia } from 'pinia'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so the client modules imported below receive these
// silent functions in place of real toasts and dialogs. An export of vant that is not listed here
// raises an error as soon as the code under test reads it.
vi.mock('vant', () => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn(), showConfirmDialog: vi.fn() }))

import { api } from '@/api'
import { loadTransport } from '@/api/http'
import { transport } from '@/api/transport'
import type { FieldSet } from '@/api/types'
import { createStandIn, type StandIn } from './app.ts'

const standIn: StandIn = createStandIn()
/**
 * The member whose own product, case, album, post and shop are looked up for the rows below.
 */
const ME = 1002
const ME_NAME = 'demo_company'

/**
 * A parameter of type never lets functions with unlike field types share one index type; the call
 * then casts its argument. The string result is there for uploadAppImg, which returns an address
 * and no promise.
 */
type Fn = (fields?: never) => Promise<unknown> | string
const fns = api as unknown as Record<string, Fn>

/** fields for the functions that need them; every other function is called without any */
function fieldsFor(name: string): FieldSet | FormData | undefined {
  // The world is read at each call and not kept outside, so the ids belong to the state the last
  // reset made. The lookups assume that the member owns at least one record of each kind; a
  // missing one throws here, before any request is sent.
  const w = standIn.world
  const product = w.products.find((p) => p.userid === ME)!.id
  const kase = w.cases.find((k) => k.userid === ME)!.id
  const album = w.albums.find((a) => a.userid === ME)!.id
  const post = w.posts.find((p) => p.userid === ME)!
  const shop = w.shops.find((s) => s.userid === ME)!.id
  const me = { userid: ME, username: ME_NAME }
  // The whole table is built for every name asked, so this picture is put in place on each call.
  // Its key matches the file name in the delImg row, and its owner matches the userid sent there.
  w.uploads.set('abc123', { bytes: new Uint8Array(16), type: 'image/png', owner: ME })
  // Keys are plain strings, so the type check does not catch a misspelt row: the function is then
  // called without fields, and only its reply can tell.
  const table: Record<string, FieldSet | FormData> = {
    getRecommend: { isPull: 0 },
    // a picture the member uploaded: deleting one that is not there is refused
    delImg: { userid: ME, url: '/upload/abc123.png' },
    getStoneDepot: { page: 1, isletter: false },
    getStoneDepotDetail: { id: 3 },
    getStoneNear: { nearby: 0, id: 3, itemid: 3 },
    getIsStoneApply: { userid: ME, id: 3 },
    getEnterprice: { page: 1 },
    getEnterDetail: { uid: ME },
    getEnterDetailProduct: { busbid: '', uid: ME, page: 1 },
    getEnterDetailNews: { busbid: '', uid: ME, page: 1 },
    getEnterDetailCase: { busbid: '', uid: ME, page: 1 },
    getEnterDetailAlbum: { busbid: '', uid: ME, page: 1 },
    getEnterDetailCard: { uid: ME },
    postEnterMsg: { uid: ME, name: '林先生', mobile: '13900001111', company: '厦门装饰', content: '想要一批黄金麻' },
    getEnterCircle: { uid: ME },
    getEnterStore: { uid: ME, lat: 24.7, lng: 118.4, page: 1 },
    getEnterCircleList: { username: ME_NAME, page: 1 },
    getCase: { page: 1 },
    getCaseDetail: { id: 1 },
    getMarket: { page: 1 },
    getMarketDdetail: { id: 1 },
    getBaseInfo: { mobile: '13800000006', platform: 'h5', uuid: '' },
    getSettingIndex: me,
    getPersonInfo: { userid: ME, dosubmit: 0 },
    getEnterInfo: { userid: ME },
    updateMobile: { mobile: '13700000001', uuid: '', platform: 'h5' },
    updateCompanyPhone: { mobile: '13700000001', uuid: '', smscode: '123456', platform: 'h5', userid: ME },
    getExtend: { username: ME_NAME, type: 'market' },
    subExtend: { userid: ME, type: 'market', license_img: '/upload/x.png', market_img: '/upload/y.png' },
    getsaveActionList: { username: ME_NAME, module: '', page: 1, pagesize: 10, type: 'history' },
    getStoreList: me,
    editStore: { shopid: shop, userid: ME, dosubmit: 0 },
    delStore: { shopid: shop, userid: ME },
    getProdList: me,
    prodDetail: { id: product, userid: ME },
    getProdDetail: { id: product, userid: ME },
    prodEdit: { id: product, userid: ME, name: '黄金麻光面大板', low_price: 80, high_price: 120, thumb: '[]' },
    getProdDel: { userid: ME, id: product },
    refreshProduct: { userid: 1003, id: w.products.find((p) => p.userid === 1003)!.id },
    connectVarity: { userid: ME, page: 1, keyword: '麻' },
    getProdCateCustomList: me,
    cateEdit: { userid: ME, name: '台面', order: 4 },
    prodCateDel: { userid: ME, id: 11 },
    getCaseList: { page: 1, userid: ME },
    caseDetail: { id: kase, userid: ME },
    editCase: { id: kase, userid: ME, name: '厦门酒店大堂', thumb: '[]', places: 0, styles: 1, color: 2 },
    delCase: { userid: ME, id: kase },
    getCaseTypeList: me,
    editCasetype: { userid: ME, name: '市政工程', order: 3 },
    delCaseType: { userid: ME, id: 14 },
    albumList: me,
    albumDetail: { id: album, userid: ME },
    editAlbum: { userid: ME, id: '', name: '新展厅', thumb: '[]', order: 1 },
    delAlbum: { userid: ME, id: album },
    getAlbumType: me,
    editAlbumType: { userid: ME, name: '展会', order: 3 },
    delAlbumType: { userid: ME, id: 16 },
    addCircle: { userid: ME, id: '', title: '', content: '黄金麻大板到货', typeid: 1, piclist: '[]', address: '水头', lat: 24.7, lng: 118.4 },
    refreshCircle: { id: w.posts.find((p) => p.userid === 1003)!.id, userid: 1003 },
    submitFeedback: { catid: '["功能建议"]', username: ME_NAME, thumb: '[]', content: '希望增加荒料报价', module: 'system', touser: 'admin' },
    rmcdServer: { newsid: 1 },
    searchResult: { keyword: '黑' },
    accountLogin: { username: ME_NAME, password: 'panyue123', platform: 'h5' },
    smsLogin: { mobile: '13800000006', smscode: '123456', uuid: '', platform: 'h5' },
    getMobileCode: { mobile: '13911112222', uuid: '', platform: 'h5', type: 'register' },
    userRegister: { mobile: '13911113333', password: 'secret1', smscode: '123456', uuid: '', platform: 'h5' },
    resetPwd: { mobile: '13800000005', password: 'secret2', smscode: '123456', uuid: '', platform: 'h5' },
    logOut: me,
    checkAction: { module: 'picture', username: ME_NAME, type: 'collect', id: 1 },
    clickAction: { username: ME_NAME, module: 'picture', type: 'collect', id: 1 },
    actionsList: { username: ME_NAME, type: 'collect', page: 1 },
    getMessageIndex: { username: ME_NAME },
    getMessageList: { username: ME_NAME, module: 'system' },
    getMessageDetail: { itemid: 1 },
    getCityLocation: { keyword: '' },
    pushCallmsg: { mobile: '13800000006', userid: ME },
    getCircle: { page: 1, username: '' },
    doLike: { itemid: post.id, userid: 1001 },
    doCommit: { itemid: post.id, userid: 1001, content: '还有货吗', catid: post.catid },
    getCircleDetail: { id: post.id, username: '' },
    commentDelete: { userid: ME, id: post.id, itemid: post.comments[0]?.itemid ?? 0 },
    removeCircle: { id: post.id, userid: ME },
    getHot: { page: 1 },
    hotDetail: { newsid: 1 },
    getQuotes: { page: 1 },
    quotesRcmd: { pageType: 1 },
    getQuotesDetail: { id: 1 },
  }
  // The upload takes a multipart form and no field set, so it is built apart from the table. The
  // id is made a string because form fields carry text.
  if (name === 'uploadImg') {
    const form = new FormData()
    form.append('data', new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1])], { type: 'image/jpeg' }), 'a.jpeg')
    form.append('userid', String(ME))
    return form
  }
  return table[name]
}

beforeAll(() => {
  // Takes the place of the adapter, the step of axios that does the sending. What the client does
  // to a request before it and to a reply after it still runs, which is the point of testing
  // through the real client.
  transport.defaults.adapter = async (config) => {
    const isForm = typeof FormData !== 'undefined' && config.data instanceof FormData
    // The made-up host completes a relative address, which URL rejects on its own; no connection
    // is opened. A form gets no content-type here because Request writes that header itself, with
    // the boundary that separates the parts. A get has no body, as Request throws when given one.
    const res = await standIn.handle(
      new Request(new URL(String(config.url), 'http://stand-in.test'), {
        method: String(config.method).toUpperCase(),
        headers: isForm ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
        body: config.method === 'get' ? undefined : (config.data as BodyInit),
      }),
    )
    // The body is handed over as text, as it would come from the network, and axios applies its
    // response transforms afterwards. An adapter that resolves counts as answered whatever the
    // status, so an HTTP error would not reject here.
    const response: AxiosResponse = { data: await res.text(), status: res.status, statusText: '', headers: {}, config }
    return response
  }
})

// the HTTP library is fetched with the first request; here it is in place before the first test
beforeAll(() => loadTransport())

beforeEach(() => {
  setActivePinia(createPinia())
  standIn.reset()
  // Planted after the reset, in the data the test will use: the updateCompanyPhone row sends this
  // number with this code and asks for none beforehand.
  standIn.world.smsSent.set('13700000001', '123456')
})

describe('every API function is answered', () => {
  const names = Object.keys(api)

  it('covers all 121 functions', () => {
    // A function added to the client fails here first, a reminder to give it a row in fieldsFor
    // when it needs fields.
    expect(names).toHaveLength(121)
  })

  // uploadAppImg is left out because it returns a string and sends nothing; the last test covers
  // it.
  it.each(names.filter((n) => n !== 'uploadAppImg'))('%s', async (name) => {
    const reply = (await fns[name](fieldsFor(name) as never)) as { result?: string; message?: string } | undefined
    expect(reply, 'no reply').toBeTypeOf('object')
    // The log starts empty after the reset, so a client function that sent its request twice would
    // show up here as two entries.
    expect(standIn.log).toHaveLength(1)
    expect(reply?.message).not.toBe('未知接口')
    // the real server answers every one of these with success for the demo enterprise
    expect(reply?.result, JSON.stringify(reply).slice(0, 200)).toBe('success')
  })

  it('uploadAppImg gives the address that uploadImg posts to, without a request', () => {
    // The pattern is anchored at its end only, so any base address may stand before the query.
    expect(fns.uploadAppImg()).toMatch(/\?c=upload&a=tosave&return=json$/)
    expect(standIn.log).toHaveLength(0)
  })
})
