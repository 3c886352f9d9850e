import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VueCropper from './VueCropper.vue'

const made = vi.hoisted(() => ({ options: [] as Record<string, unknown>[], replace: vi.fn(), destroy: vi.fn(), canvas: vi.fn() }))
vi.mock('cropperjs', () => ({
  default: class {
    constructor(_el: unknown, options: Record<string, unknown>) {
      made.options.push(options)
    }
    replace = made.replace
    destroy = made.destroy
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
  made.options.length = 0
  vi.clearAllMocks()
})

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))

describe('VueCropper', () => {
  it('creates the cropper once a picture is given, with a fixed square box inside the picture that cannot move the picture', async () => {
    const wrapper = mount(VueCropper, { props: { ...SEARCH, img: '' } })
    await frame()
    expect(made.options).toHaveLength(0)
    await wrapper.setProps({ img: 'data:image/png;base64,AAAA' })
    await frame()
    expect(made.options).toHaveLength(1)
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
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith('data:image/jpeg;base64,CROP'))
    expect(made.canvas).toHaveBeenCalledWith()
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg', 0.8)
  })

  it.each([
    [2, true, 1280],
    [1.5, true, 960],
    [2, false, 640],
  ])('at pixel ratio %s with the ratio on: %s, draws the picture-scale crop %i pixels wide', async (ratio, high, width) => {
    const before = window.devicePixelRatio
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true })
    try {
      made.canvas.mockReturnValue({ toDataURL: () => 'data:image/jpeg;base64,CROP' })
      const wrapper = mount(VueCropper, { props: { ...SEARCH, high, img: 'blob:a' } })
      await frame()
      const cb = vi.fn()
      ;(wrapper.vm as unknown as { getCropData(cb: (d: string) => void): void }).getCropData(cb)
      await vi.waitFor(() => expect(cb).toHaveBeenCalled())
      if (high) expect(made.canvas).toHaveBeenCalledWith({ width, height: width })
      else expect(made.canvas).toHaveBeenCalledWith()
    } finally {
      Object.defineProperty(window, 'devicePixelRatio', { value: before, configurable: true })
    }
  })

  it('gives an empty crop while there is no picture', async () => {
    const wrapper = mount(VueCropper, { props: { ...SEARCH } })
    const cb = vi.fn()
    ;(wrapper.vm as unknown as { getCropData(cb: (d: string) => void): void }).getCropData(cb)
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith(''))
  })
})
