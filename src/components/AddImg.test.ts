/*
 * Drives the AddImg upload box along its two roads. With a fake shell installed the bridge picks,
 * compresses and uploads; with none, a file input feeds uploadImg. The tests hold many uploads
 * open and answer them by hand, so the state between start and end can be checked. The last suite
 * puts the box inside forms and routed screens that use useFormUploads, where an upload may
 * outlive its form, its screen visit or its member. The mocks, the installed shell and the store
 * are shared at module level, so hooks clear them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { useFormUploads } from '@/composables/useUploader'
import type { NativeBridge, PickedImage, UploadResult, UploadTask } from '@/platform/bridge'
import { useStore } from '@/store'
import AddImg from './AddImg.vue'
import { mountScreens, stubRoutes } from '../../tests/helpers'

/**
 * Mock factories run before the ordinary imports, so what they hand out has to be made in
 * vi.hoisted. This is the function loading() returns, which lets a test count how often the
 * indicator was closed.
 */
const closeLoading = vi.hoisted(() => vi.fn())
const feedback = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(() => closeLoading) }))
vi.mock('@/utils/feedback', () => feedback)
/**
 * uploadImg has no reply of its own: a browser test sets one before it picks a file.
 */
const upload = vi.hoisted(() => ({ uploadImg: vi.fn(), uploadAppImg: () => '/mini.php?c=upload&a=tosave&return=json' }))
vi.mock('@/api/common', () => upload)
// the box talks to whatever shell the test installs; none means a plain browser
const shellBox = vi.hoisted(() => ({ current: undefined as unknown }))
// The proxy looks up each member at the moment of use, so the one imported bridge object follows
// whichever shell is installed later. With no shell, Reflect.get gets undefined as its target and
// throws a TypeError.
vi.mock('@/platform/bridge', () => ({
  bridge: new Proxy({}, { get: (_, key) => Reflect.get(shellBox.current as object, key) }),
  isApp: () => Boolean((shellBox.current as { isShell?: boolean } | undefined)?.isShell),
}))
/**
 * Returns the undo, which empties the box instead of bringing back an earlier shell, so installs
 * do not nest.
 */
function setBridge(next: NativeBridge) {
  shellBox.current = next
  return () => {
    shellBox.current = undefined
  }
}

const pic = (name: string, dir = 'DCIM'): PickedImage => ({ path: `file:///${dir}/${name}`, name })
/**
 * The shell hands back raw response text, so the reply is JSON in a string, while the mocked
 * uploadImg resolves to an object.
 */
const ok = (saveto: string): UploadResult => ({ status: 200, responseText: JSON.stringify({ result: 'success', saveto }) })

/** a shell whose uploads wait until the test lets them answer */
function fakeShell(opts: { sheet?: number; picks?: PickedImage[]; compressFails?: boolean } = {}) {
  // One entry per started upload, in the order of starting. Answering with an Error rejects the
  // upload's promise, anything else resolves it.
  const uploads: { task: UploadTask; answer: (r: UploadResult | Error) => void }[] = []
  // In the action sheet 1 leads to the camera, 2 to the gallery and 0 is a cancel. pickImages
  // hands over up to three pictures even when asked for fewer: for a max of 1 it slices to
  // Math.max(1, 3) = 3, so the box has to enforce its own limit.
  const shell = {
    isShell: true,
    actionSheet: vi.fn(async () => opts.sheet ?? 2),
    captureImage: vi.fn(async () => pic('camera.jpg')),
    pickImages: vi.fn(async (max: number) => (opts.picks ?? [pic('a.jpg')]).slice(0, Math.max(max, 3))),
    compressImage: vi.fn(async (src: PickedImage, target: string, _quality: number) => {
      if (opts.compressFails) throw new Error('cannot compress')
      return { ...src, path: target }
    }),
    upload: vi.fn(
      (task: UploadTask) =>
        new Promise<UploadResult>((resolve, reject) =>
          uploads.push({ task, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
        ),
    ),
  }
  return { shell, uploads, install: () => setBridge(shell as unknown as NativeBridge) }
}

let pinia: Pinia
/**
 * Kept at module level so that afterEach can remove the shell even when a test fails halfway. A
 * leftover undo from an earlier test may run again without effect.
 */
let restore: (() => void) | undefined

beforeEach(() => {
  // The same pinia is made active and given to mount, so the store a test fills through useStore()
  // is the one the box reads.
  pinia = createPinia()
  setActivePinia(pinia)
  Object.assign(useStore(), { username: 'stone', userid: '42', mobile: '13800000000', device_id: 'dev-1' })
  // Clears the recorded calls but keeps implementations, so loading() still returns closeLoading
  // in every test.
  vi.clearAllMocks()
})
afterEach(() => restore?.())

const mountBox = (props: Record<string, unknown> = {}) => mount(AddImg, { props, global: { plugins: [pinia] } })

describe('AddImg on the shell road', () => {
  it('asks the gallery for no more pictures than the list has room for, and uploads no more', async () => {
    const f = fakeShell({ picks: [pic('1.jpg'), pic('2.jpg'), pic('3.jpg')] })
    restore = f.install()
    // Three of four places are taken, so the room is 4 - 3 = 1: the gallery is asked for one
    // picture, and of the three it returns only one may be uploaded.
    const w = mountBox({ count: 4, maximum: 4, getImgs: ['x', 'y', 'z'] })
    await w.find('[data-test="add-img-plus"]').trigger('click')
    await flushPromises()
    expect(f.shell.pickImages).toHaveBeenCalledWith(1)
    expect(f.shell.upload).toHaveBeenCalledTimes(1)

    // with the one running upload the box is full: the next tap is refused before the sheet
    await w.find('[data-test="add-img-plus"]').trigger('click')
    expect(feedback.toast).toHaveBeenCalledWith('上传数量不能超过4张')
    expect(f.shell.actionSheet).toHaveBeenCalledTimes(1)
  })

  it('gives two pictures with one file name two compression targets', async () => {
    const f = fakeShell({ picks: [pic('same.jpg', 'a'), pic('same.jpg', 'b')] })
    restore = f.install()
    const w = mountBox({ count: 4, maximum: 4 })
    await w.find('[data-test="add-img-plus"]').trigger('click')
    await flushPromises()
    // Targets are built from the file name alone, so both pictures would get _doc/same.jpg. The
    // second, at index 1, takes its index as a prefix and becomes _doc/1_same.jpg.
    const targets = f.shell.compressImage.mock.calls.map((c) => c[1])
    expect(targets).toEqual(['_doc/same.jpg', '_doc/1_same.jpg'])
    // every() is also true for an empty list; the check above has already shown that there were
    // two calls. The third argument is the quality.
    expect(f.shell.compressImage.mock.calls.every((c) => c[2] === 30)).toBe(true)
  })

  it('sends the file under "data" with the fields in order, and closes the indicator after the last upload', async () => {
    const f = fakeShell({ picks: [pic('a.jpg'), pic('b.jpg')] })
    restore = f.install()
    const w = mountBox({ count: 4, maximum: 4, moduleid: 1 })
    await w.find('[data-test="add-img-plus"]').trigger('click')
    await flushPromises()
    const { task } = f.uploads[0]
    expect(task.fileKey).toBe('data')
    // Comparing entries instead of the object makes the order count too, since toEqual ignores the
    // order of keys. Values are strings, as the number 1 given for moduleid shows, and the key
    // names are pinned letter by letter.
    expect(Object.entries(task.fields)).toEqual([
      ['userid', '42'],
      ['moduleid', '1'],
      ['from', 'thumb'],
      ['paltform', 'app'],
      ['uuid', 'dev-1'],
      ['mobile', '13800000000'],
      ['itemid', '42'],
    ])
    expect(feedback.loading).toHaveBeenCalledWith('上传中')

    // The second upload answers first. The indicator belongs to both, so it must stay open until
    // a.jpg has come as well, and then close once, not once per picture.
    f.uploads[1].answer(ok('/up/b.jpg'))
    await flushPromises()
    expect(closeLoading).not.toHaveBeenCalled()
    f.uploads[0].answer(ok('/up/a.jpg'))
    await flushPromises()
    expect(closeLoading).toHaveBeenCalledTimes(1)
    // in the order of completion
    expect(w.emitted('upSuccess')!.at(-1)![0]).toEqual(['/up/b.jpg', '/up/a.jpg'])
  })

  // Only a reply that carries its own message is shown in its own words; a bad status, unreadable
  // text, a missing message and a rejected upload all fall back to the same general text. Every
  // case must also close the indicator, or it would stay over the screen.
  it.each([
    { name: 'HTTP status 500', answer: { status: 500, responseText: '' }, text: '上传有误' },
    { name: 'unreadable reply', answer: { status: 200, responseText: '<html>' }, text: '上传有误' },
    { name: 'fail without message', answer: { status: 200, responseText: '{"result":"fail"}' }, text: '上传有误' },
    { name: 'fail with message', answer: { status: 200, responseText: '{"result":"fail","message":"图片过大"}' }, text: '图片过大' },
    { name: 'uploader failure', answer: new Error('offline'), text: '上传有误' },
  ])('a failed upload ($name) shows "$text" and leaves the list', async ({ answer, text }) => {
    const f = fakeShell()
    restore = f.install()
    const w = mountBox({ count: 2 })
    await w.find('[data-test="add-img-plus"]').trigger('click')
    await flushPromises()
    f.uploads[0].answer(answer as UploadResult | Error)
    await flushPromises()
    expect(feedback.toast).toHaveBeenCalledWith(text)
    expect(w.findAll('[data-test="add-img-tile"]')).toHaveLength(0)
    expect(closeLoading).toHaveBeenCalledTimes(1)
  })

  it('uploads the picture as it is when compression fails, and does nothing on cancel', async () => {
    const f = fakeShell({ sheet: 1, compressFails: true })
    restore = f.install()
    const w = mountBox()
    await w.find('[data-test="add-img-plus"]').trigger('click')
    await flushPromises()
    // The original path, not a target under _doc, proves that the failed compression was skipped
    // over and did not end the upload.
    expect(f.uploads[0].task.path).toBe('file:///DCIM/camera.jpg')

    const g = fakeShell({ sheet: 0 })
    // The first shell is removed by hand here because restore is about to be overwritten with the
    // undo of the second.
    restore()
    restore = g.install()
    const v = mountBox()
    await v.find('[data-test="add-img-plus"]').trigger('click')
    await flushPromises()
    expect(g.shell.upload).not.toHaveBeenCalled()
  })
})

describe('AddImg on the browser road', () => {
  const choose = async (w: ReturnType<typeof mountBox>, names: string[]) => {
    const input = w.find('[data-test="add-img-input"]')
    const files = names.map((n) => new File(['x'], n, { type: 'image/png' }))
    // A script cannot freely fill the files of a file input, so the property is shadowed on the
    // element. It has to be configurable, or a second pick on the same input could not define it
    // again.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true })
    await input.trigger('change')
    await flushPromises()
    // flushPromises is followed by a timer turn and another flush, so work that waits on a timer
    // before it uploads is finished too.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }

  it('uploads only the first chosen file, with the browser fields, and shows the stored picture', async () => {
    upload.uploadImg.mockResolvedValue({ result: 'success', saveto: '/up/1.png' })
    const w = mountBox({ count: 4, maximum: 4 })
    await choose(w, ['1.png', '2.png', '3.png'])
    expect(upload.uploadImg).toHaveBeenCalledTimes(1)
    const form = upload.uploadImg.mock.calls[0][0] as FormData
    // Spreading the keys checks their order. Unlike the shell's fields, the browser form has no
    // uuid.
    expect([...form.keys()]).toEqual(['data', 'userid', 'moduleid', 'from', 'paltform', 'mobile', 'itemid'])
    // No moduleid was passed, so '5' is the box's default on this road.
    expect([form.get('moduleid'), form.get('paltform'), (form.get('data') as File).name]).toEqual(['5', 'h5', '1.png'])
    expect(w.findAll('[data-test="add-img-tile"] img').map((i) => i.attributes('src'))).toEqual(['/up/1.png'])
    expect(w.emitted('upSuccess')![0][0]).toEqual(['/up/1.png'])
  })

  it('refuses a file when the list is full, and shows "上传有误" when the upload gets no reply', async () => {
    // One picture with a count of 1 leaves no room, so the file is refused before any request.
    const full = mountBox({ count: 1, getImgs: ['/up/old.png'] })
    await choose(full, ['1.png'])
    expect(feedback.toast).toHaveBeenCalledWith('上传数量不能超过1张')
    expect(upload.uploadImg).not.toHaveBeenCalled()

    upload.uploadImg.mockResolvedValue(undefined)
    const w = mountBox()
    await choose(w, ['1.png'])
    // The first half of the test has already toasted its refusal, so only the last call is looked
    // at.
    expect(feedback.toast).toHaveBeenLastCalledWith('上传有误')
  })
})

describe('AddImg and its list', () => {
  it('adopts the screen’s list, ignores null, clears on an empty list and removes without a request', async () => {
    // The box works on this very array, not on a copy: removing the first tile also takes '/a.png'
    // out of the screen's own list, as the check on list below shows.
    const list = ['/a.png', '/b.png']
    const w = mountBox({ getImgs: list, count: 4 })
    expect(w.findAll('[data-test="add-img-tile"]')).toHaveLength(2)
    await w.setProps({ getImgs: null })
    expect(w.findAll('[data-test="add-img-tile"]')).toHaveLength(2)

    await w.findAll('[data-test="add-img-remove"]')[0].trigger('click')
    expect(w.emitted('upSuccess')![0][0]).toEqual(['/b.png'])
    expect(list).toEqual(['/b.png'])
    expect(upload.uploadImg).not.toHaveBeenCalled()

    // An empty list is a real value and clears the tiles, whereas null above left both standing.
    await w.setProps({ getImgs: [] })
    expect(w.findAll('[data-test="add-img-tile"]')).toHaveLength(0)
  })

  it.each([
    [1, '单张'],
    [4, '多张'],
  ])('with count %i the label says %s', (count, note) => {
    expect(mountBox({ count, title: '产品图片' }).text()).toContain(note)
  })
})

describe('AddImg inside a form', () => {
  /** a form with two boxes, whose "保存" asks the form's uploads first */
  const Form = defineComponent({
    setup(_, { expose }) {
      const uploads = useFormUploads()
      const sent = ref(0)
      // ready() answers false while an upload runs, and then the count is not raised. The exposed
      // ref is unwrapped on the instance, so a test reads sent as a plain number.
      expose({ save: () => uploads.ready() && ++sent.value, sent })
      return () => h('div', [h(AddImg, { count: 4 }), h(AddImg, { count: 1, 'data-test': 'second' })])
    },
  })
  const choose = async (input: ReturnType<ReturnType<typeof mount>['find']>) => {
    Object.defineProperty(input.element, 'files', { value: [new File(['x'], '1.png', { type: 'image/png' })], configurable: true })
    await input.trigger('change')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
  const later = () => {
    let answer!: (reply: unknown) => void
    // Applies to the next uploadImg call only, so later() has to be called before the file is
    // picked. The executor runs at once, which is why answer is already set when the returned
    // function is used.
    upload.uploadImg.mockReturnValueOnce(new Promise((r) => (answer = r)))
    return (reply: unknown) => answer(reply)
  }

  it('holds a spinner tile while a picture is on its way, and the form does not save until it has come', async () => {
    const answer = later()
    const w = mount(Form, { global: { plugins: [pinia] } })
    const vm = w.vm as unknown as { save(): unknown; sent: number }
    // The picture goes into the second box, which shows that the form waits for any of its boxes
    // and not just the first.
    await choose(w.findAll('[data-test="add-img-input"]')[1])
    expect(w.findAll('[data-test="uploading-tile"]')).toHaveLength(1)
    vm.save()
    expect(feedback.toast).toHaveBeenCalledWith('图片上传中，请稍候')
    expect(vm.sent).toBe(0)

    answer({ result: 'success', saveto: '/up/1.png' })
    await flushPromises()
    expect(w.findAll('[data-test="uploading-tile"]')).toHaveLength(0)
    expect(w.findAll('[data-test="add-img-tile"]')).toHaveLength(1)
    vm.save()
    expect(vm.sent).toBe(1)
  })

  /** a form screen as the app shows it, with the test's hands on its filling */
  const FormScreen = defineComponent({
    setup() {
      // Each setup puts its uploads on window, where formUploads() finds those of the screen set
      // up last. A kept-alive screen does not run setup again, so coming back to it finds the same
      // object.
      const uploads = useFormUploads()
      ;(window as unknown as { formUploads: typeof uploads }).formUploads = uploads
      return () => h('div', [h(AddImg, { count: 4 })])
    },
  })
  // One component stands on two routes: leaving form unmounts it, leaving kept_form only sets it
  // aside.
  const formRoutes: RouteRecordRaw[] = [
    ...stubRoutes(['other']),
    { name: 'form', path: '/form', component: FormScreen },
    { name: 'kept_form', path: '/kept_form', component: FormScreen, meta: { keepAlive: true } },
  ]
  const MEMBER = { username: 'stone', userid: '42', mobile: '13800000000', device_id: 'dev-1' }
  const formUploads = () => (window as unknown as { formUploads: ReturnType<typeof useFormUploads> }).formUploads

  it.each([
    ['left', 'form', false],
    ['set aside in the keep-alive', 'kept_form', false],
    ['shown again after it was set aside', 'kept_form', true],
  ])('adds and tells nothing of an upload that ends after its form was %s', async (_case, name, back) => {
    const { router, wrapper } = await mountScreens(formRoutes, { name }, MEMBER)
    const answer = later()
    await choose(wrapper.findAll('[data-test="add-img-input"]')[0])
    await router.push({ name: 'other' })
    // The return happens before the answer, so the screen is in view when the upload ends. The
    // picture is still dropped, because leaving ended the wait for it.
    if (back) await router.push({ name })
    answer({ result: 'success', saveto: '/up/late.png' })
    await flushPromises()
    expect(feedback.toast).not.toHaveBeenCalled()
    if (back) {
      expect(wrapper.findAll('[data-test="add-img-tile"]')).toHaveLength(0)
      // its waiting tile went with it: the form saves at once
      expect(wrapper.findAll('[data-test="uploading-tile"]')).toHaveLength(0)
      expect(formUploads().ready()).toBe(true)
    }
  })

  it.each([
    ['the browser road', false],
    ['the shell road', true],
  ])('on %s, a reset of the form drops a picture on its way; one picked after it comes', async (_road, shell) => {
    // Made for both roads but installed for the shell only. On the browser road its uploads stay
    // empty, which is how pickOne later tells which answer to use.
    const f = fakeShell()
    if (shell) restore = f.install()
    const { wrapper } = await mountScreens(formRoutes, { name: 'form' }, MEMBER)
    /** picks one picture; answers a way to let its upload answer */
    const pickOne = async () => {
      // The browser reply is queued only on its own road; left unused on the shell road, it could
      // be taken by a later test.
      const browserAnswer = shell ? undefined : later()
      if (shell) await wrapper.find('[data-test="add-img-plus"]').trigger('click')
      else await choose(wrapper.find('[data-test="add-img-input"]'))
      await flushPromises()
      const shellUpload = f.uploads.at(-1)
      return (saveto: string) => (shellUpload ? shellUpload.answer(ok(saveto)) : browserAnswer!({ result: 'success', saveto }))
    }
    const first = await pickOne()
    expect(wrapper.findAll('[data-test="uploading-tile"]')).toHaveLength(1)
    // The waiting tile must go at the reset itself, before the upload answers; the late answer
    // then has to add nothing.
    formUploads().renew()
    await flushPromises()
    expect(wrapper.findAll('[data-test="uploading-tile"]')).toHaveLength(0)
    first('/up/early.png')
    await flushPromises()
    expect(wrapper.findAll('[data-test="add-img-tile"]')).toHaveLength(0)

    // A pick after the reset shows that only the earlier upload was dropped and the box still
    // takes pictures.
    const next = await pickOne()
    next('/up/next.png')
    await flushPromises()
    expect(wrapper.findAll('[data-test="add-img-tile"] img').map((i) => i.attributes('src'))).toEqual(['/up/next.png'])
  })

  it('on the shell road, a picture whose upload ends after the member changed adds nothing and saves nothing', async () => {
    const f = fakeShell()
    restore = f.install()
    const { store, wrapper } = await mountScreens(formRoutes, { name: 'form' }, MEMBER)
    await wrapper.find('[data-test="add-img-plus"]').trigger('click')
    await flushPromises()
    // The upload started for member 42 and ends under 43, so its picture must neither show in the
    // list nor be reported to the screen.
    store.userid = '43'
    f.uploads[0].answer(ok('/up/theirs.png'))
    await flushPromises()
    expect(wrapper.findAll('[data-test="add-img-tile"]')).toHaveLength(0)
    expect(wrapper.findComponent(AddImg).emitted('upSuccess')).toBeUndefined()
  })

  it('on the shell road, a picture still being compressed when its screen is left is never sent', async () => {
    const f = fakeShell()
    let compressed!: () => void
    // Compression hangs until compressed() is called. This puts the leaving of the screen between
    // picking and sending, a gap the other tests do not reach, and the box must check again after
    // compressing.
    f.shell.compressImage.mockImplementationOnce((src: PickedImage) => new Promise((r) => (compressed = () => r(src))))
    restore = f.install()
    const { router, wrapper } = await mountScreens(formRoutes, { name: 'form' }, MEMBER)
    await wrapper.find('[data-test="add-img-plus"]').trigger('click')
    await flushPromises()
    await router.push({ name: 'other' })
    compressed()
    await flushPromises()
    expect(f.shell.upload).not.toHaveBeenCalled()
  })
})
