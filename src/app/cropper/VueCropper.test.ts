/*
 * Tests the cropper component's dealings with cropperjs, which is replaced by a fake class, as no
 * real picture is drawn here. The fake records the options it is constructed with and reports
 * fixed sizes for the crop box and the picture area under it. From these the tests check when a
 * cropper is created, replaced and destroyed, and which canvas size and encoding a crop asks for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VueCropper from './VueCropper.vue'

/**
 * Each fake cropper shares these functions, so a test can inspect them without getting hold of the
 * instance inside the component.
 */
const made = vi.hoisted(() => ({ options: [] as Record<string, unknown>[], replace: vi.fn(), destroy: vi.fn(), canvas: vi.fn() }))
vi.mock('cropperjs', () => ({
  default: class {
    constructor(_el: unknown, options: Record<string, unknown>) {
      made.options.push(options)
    }
    replace = made.replace
    destroy = made.destroy
    /**
     * The box measures 100 on the screen while getData reports 640 picture pixels under it; the
     * size cases below rest on this difference.
     */
    getCropBoxData = () => ({ width: 100, height: 100 })
    getData = () => ({ width: 640, height: 640 })
    getCroppedCanvas = made.canvas
  },
}))
vi.mock('cropperjs/dist/cropper.css', () => ({}))

// the picture search's settings
const SEARCH = {
  outputSize: 0.8,
  outputType: 'jpeg',
  info: true,
  infoTrue: false,
  autoCrop: true,
  fixed: true,
  fixedNumber: [5, 5],
  fixedBox: false,
  canMove: false,
  canMoveBox: true,
  centerBox: true,
  mode: 'cover',
  original: false,
  full: true,
  high: true,
} as const

afterEach(() => {
  // The array is emptied in place because the fake class keeps pushing into this same one.
  made.options.length = 0
  vi.clearAllMocks()
})

/**
 * The tests let a frame pass after a mount or a new picture before they look at the cropper.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))

describe('VueCropper', () => {
  it('creates the cropper once a picture is given, with a fixed square box inside the picture that cannot move the picture', async () => {
    const wrapper = mount(VueCropper, { props: { ...SEARCH, img: '' } })
    await frame()
    // An empty img must not create a cropper; the first real picture does.
    expect(made.options).toHaveLength(0)
    await wrapper.setProps({ img: 'data:image/png;base64,AAAA' })
    await frame()
    expect(made.options).toHaveLength(1)
    // The fixed 5 to 5 proportion arrives as an aspect ratio of 1, and canMove false as a picture
    // that cannot be moved, while the box still can.
    expect(made.options[0]).toMatchObject({
      aspectRatio: 1,
      autoCrop: true,
      dragMode: 'none',
      movable: false,
      cropBoxMovable: true,
      cropBoxResizable: true,
      viewMode: 3,
    })
    await wrapper.setProps({ img: 'blob:second' })
    // A later picture goes to the existing cropper through replace.
    expect(made.replace).toHaveBeenCalledWith('blob:second')
    wrapper.unmount()
    expect(made.destroy).toHaveBeenCalled()
  })

  it('hands the crop back as a JPEG data URL of the chosen quality at the picture scale', async () => {
    const toDataURL = vi.fn(() => 'data:image/jpeg;base64,CROP')
    made.canvas.mockReturnValue({ toDataURL })
    const wrapper = mount(VueCropper, { props: { ...SEARCH, img: 'blob:a' } })
    await frame()
    const cb = vi.fn()
    ;(wrapper.vm as unknown as { getCropData(cb: (d: string) => void): void }).getCropData(cb)
    // The crop is handed over through the callback, possibly later than the call, so the test
    // waits for it.
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith('data:image/jpeg;base64,CROP'))
    // An empty argument list is asserted here: without a size, cropperjs draws the crop at the
    // picture's natural scale.
    expect(made.canvas).toHaveBeenCalledWith()
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg', 0.8)
  })

  // the box covers 640 × 640 pixels of the picture and stands 100 × 100 on the screen
  it.each([
    ['at the picture scale, ratio 2', true, true, 2, undefined],
    ['at the picture scale, ratio 1.5', true, true, 1.5, undefined],
    ['at the picture scale, ratio off', true, false, 2, undefined],
    ['at the screen scale, ratio 2', false, true, 2, 200],
    ['at the screen scale, ratio off', false, false, 2, 100],
    ['at the screen scale, ratio 8 (beyond the picture)', false, true, 8, undefined],
  ])('%s: the crop is never drawn beyond the picture’s own pixels', async (_case, full, high, ratio, width) => {
    // At the screen scale the wanted width is the box times the ratio: 100 × 2 gives 200, and 100
    // with the ratio off. With ratio 8 it would be 800, more than the 640 pixels there are, so no
    // size is passed. At the picture scale the ratio changes nothing.
    const before = window.devicePixelRatio
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true })
    try {
      made.canvas.mockReturnValue({ toDataURL: () => 'data:image/jpeg;base64,CROP' })
      const wrapper = mount(VueCropper, { props: { ...SEARCH, full, high, img: 'blob:a' } })
      await frame()
      const cb = vi.fn()
      ;(wrapper.vm as unknown as { getCropData(cb: (d: string) => void): void }).getCropData(cb)
      await vi.waitFor(() => expect(cb).toHaveBeenCalled())
      // no size given: the picture's own pixels under the box
      if (width === undefined) expect(made.canvas).toHaveBeenCalledWith()
      else expect(made.canvas).toHaveBeenCalledWith({ width, height: width })
    } finally {
      // Restored in the finally block, so a failed assertion does not carry its ratio into the
      // next case.
      Object.defineProperty(window, 'devicePixelRatio', { value: before, configurable: true })
    }
  })

  it('gives an empty crop while there is no picture', async () => {
    // These settings hold no img, so no cropper exists. The callback must still be called, or
    // whoever asked for the crop would wait for ever.
    const wrapper = mount(VueCropper, { props: { ...SEARCH } })
    const cb = vi.fn()
    ;(wrapper.vm as unknown as { getCropData(cb: (d: string) => void): void }).getCropData(cb)
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith(''))
  })
})
