/*
 * Mounts the PublishImg component with its feedback, upload and platform modules mocked, and
 * follows pictures from the pick to the tiles and the `upSuccess` list. What `shellBox` holds
 * decides the path: the first test puts a fake shell there and drives the native picker, while the
 * rest leave it empty and go through the browser's file input. The mocks are shared by all tests,
 * so call records are cleared before each and the shell is taken away after each. The rule checked
 * on both paths is that a post holds at most nine pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { freshStore } from '../../../../tests/helpers'
import type { NativeBridge, PickedImage, UploadResult } from '@/platform/bridge'
import PublishImg from './PublishImg.vue'

/**
 * `vi.mock` factories run ahead of the module's ordinary statements; `vi.hoisted` moves this value
 * up with them, where a plain `const` would not be initialised yet.
 */
const closeLoading = vi.hoisted(() => vi.fn())
/**
 * `loading` hands back `closeLoading`, so a test can see that the toast it opened was closed
 * again.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(() => closeLoading) }))
vi.mock('@/utils/feedback', () => feedback)
const upload = vi.hoisted(() => ({ uploadImg: vi.fn(), uploadAppImg: () => '/mini.php?c=upload&a=tosave&return=json' }))
vi.mock('@/api/common', () => upload)
/**
 * The mock factory keeps this one object, and tests swap its `current`; replacing the object
 * itself would leave the mock reading the old one.
 */
const shellBox = vi.hoisted(() => ({ current: undefined as unknown }))
vi.mock('@/platform/bridge', () => ({
  bridge: new Proxy({}, { get: (_, key) => Reflect.get(shellBox.current as object, key) }),
  // Read at call time: with `current` undefined this is false, which is how the browser tests get
  // their path without a setup of their own.
  isApp: () => Boolean((shellBox.current as { isShell?: boolean } | undefined)?.isShell),
}))

const MEMBER = { userid: '1001', username: 'demo_personal', mobile: '13800000005', device_id: 'dev-1' }
/**
 * `dir` goes into the path alone, so two picks can share a name and still be different files.
 */
const pic = (name: string, dir: string): PickedImage => ({ path: `file:///${dir}/${name}`, name })
/**
 * The shell's reply carries its body as JSON text, unlike the browser mock below, which answers
 * with a ready object.
 */
const ok = (saveto: string): UploadResult => ({ status: 200, responseText: JSON.stringify({ result: 'success', saveto }) })

function mountTiles(props: Record<string, unknown> = {}) {
  const { pinia } = freshStore(MEMBER)
  return mount(PublishImg, { props: { moduleid: '6', maximum: 9, ...props }, global: { plugins: [pinia] } })
}

// Clears calls but keeps implementations, so a test that uploads through `uploadImg` sets its own
// answer first.
beforeEach(() => vi.clearAllMocks())
afterEach(() => (shellBox.current = undefined))

describe('PublishImg', () => {
  it('compresses every gallery picture at 50 into a target of its own, module "6", and lists them as they complete', async () => {
    // Holds the resolver of each started upload in call order, letting the test finish them in an
    // order it chooses.
    const uploads: ((r: UploadResult) => void)[] = []
    const shell = {
      isShell: true,
      actionSheet: vi.fn(async () => 2),
      pickImages: vi.fn(async () => [pic('same.jpg', 'a'), pic('same.jpg', 'b'), pic('c.jpg', 'a')]),
      compressImage: vi.fn(async (src: PickedImage, target: string, _quality: number) => ({ ...src, path: target })),
      upload: vi.fn(() => new Promise<UploadResult>((resolve) => uploads.push(resolve))),
    }
    shellBox.current = shell as unknown as NativeBridge
    const w = mountTiles({ getImgs: Array.from({ length: 6 }, (_, i) => `/up/${i}.jpg`) })
    // six pictures: a pick of three fills the nine the post keeps
    await w.find('[data-test="publish-add"]').trigger('click')
    await flushPromises()
    // Six of nine places are taken, so the picker is asked for 9 - 6 = 3.
    expect(shell.pickImages).toHaveBeenCalledWith(3)
    // Two picks are both named same.jpg; with one target path the second compression would
    // overwrite the first, hence the prefixed name.
    expect(shell.compressImage.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['_doc/same.jpg', 50],
      ['_doc/1_same.jpg', 50],
      ['_doc/c.jpg', 50],
    ])
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast.
    expect(shell.upload.mock.calls.map((c) => (c as unknown as [{ fields: Record<string, string> }])[0].fields.moduleid)).toEqual(['6', '6', '6'])
    // the uploads under way already count: no add tile for a tenth
    expect(w.find('[data-test="publish-add"]').exists()).toBe(false)
    // Finished as third, first, second, so that completion order differs from pick order.
    uploads[2](ok('/up/c.jpg'))
    uploads[0](ok('/up/a.jpg'))
    uploads[1](ok('/up/b.jpg'))
    await flushPromises()
    // The last event carries the whole list: the six earlier pictures, then c, a, b as they
    // completed.
    expect(w.emitted('upSuccess')!.at(-1)![0]).toEqual([...Array.from({ length: 6 }, (_, i) => `/up/${i}.jpg`), '/up/c.jpg', '/up/a.jpg', '/up/b.jpg'])
    expect(w.findAll('[data-test="publish-tile"]')).toHaveLength(9)
    expect(w.find('[data-test="publish-add"]').exists()).toBe(false)
    // a removal below nine brings the add tile back
    await w.find('[data-test="publish-remove"]').trigger('click')
    expect(w.find('[data-test="publish-add"]').exists()).toBe(true)
    expect(w.emitted('upSuccess')!.at(-1)![0]).toHaveLength(8)
  })

  // Each row is pictures held, files chosen, files sent: 0 + 10 leaves one file out, 7 + 4 leaves
  // two out.
  it.each([
    [0, 10, 9],
    [7, 4, 2],
  ])('with %i pictures takes %i chosen files only as far as nine, and says so', async (had, chosen, sent) => {
    upload.uploadImg.mockImplementation(async (form: FormData) => ({ result: 'success', saveto: `/up/${(form.get('data') as File).name}` }))
    const w = mountTiles({ getImgs: Array.from({ length: had }, (_, i) => `/had/${i}.jpg`) })
    const input = w.find('[data-test="publish-input"]')
    const files = Array.from({ length: chosen }, (_, i) => new File(['x'], `${i}.png`, { type: 'image/png' }))
    // `files` on an input can't be filled with an array by assignment, so an own property shadows
    // it.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true })
    await input.trigger('change')
    // A file read may end in a later task than one promise flush covers; the short real wait lets
    // it finish before the counts are checked.
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    expect(upload.uploadImg).toHaveBeenCalledTimes(sent)
    expect(feedback.toast).toHaveBeenCalledWith('最多上传9张图片')
    expect(w.findAll('[data-test="publish-tile"]')).toHaveLength(9)
    expect(w.find('[data-test="publish-add"]').exists()).toBe(false)
  })

  it('uploads every file of one browser choice on its own, under the loading toast until they are read', async () => {
    upload.uploadImg.mockImplementation(async (form: FormData) => ({ result: 'success', saveto: `/up/${(form.get('data') as File).name}` }))
    const w = mountTiles()
    const input = w.find('[data-test="publish-input"]')
    const files = ['a.png', 'b.png', 'c.png'].map((n) => new File(['x'], n, { type: 'image/png' }))
    Object.defineProperty(input.element, 'files', { value: files, configurable: true })
    await input.trigger('change')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    expect(upload.uploadImg).toHaveBeenCalledTimes(3)
    const form = upload.uploadImg.mock.calls[0][0] as FormData
    // An exact match on names and order: a field added, dropped or moved in the form fails here.
    expect([...form.keys()]).toEqual(['data', 'userid', 'moduleid', 'from', 'paltform', 'mobile', 'itemid'])
    expect(form.get('paltform')).toBe('h5')
    // Three files share one loading toast, not one apiece.
    expect(feedback.loading).toHaveBeenCalledTimes(1)
    expect(closeLoading).toHaveBeenCalled()
    expect(w.findAll('[data-test="publish-tile"]')).toHaveLength(3)
  })

  // A refusal without a message falls back to the component's own text; otherwise the server's
  // message is shown.
  it.each([
    ['no message', { result: 'fail' }, '上传有误'],
    ['a message', { result: 'fail', message: '图片过大' }, '图片过大'],
  ])('a refused upload with %s says so and adds nothing', async (_case, reply, text) => {
    upload.uploadImg.mockResolvedValue(reply)
    const w = mountTiles()
    const input = w.find('[data-test="publish-input"]')
    Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'a.png')], configurable: true })
    await input.trigger('change')
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    expect(feedback.toast).toHaveBeenCalledWith(text)
    expect(w.findAll('[data-test="publish-tile"]')).toHaveLength(0)
  })
})
