/*
 * Checks saving a picture through a fake shell bridge, and the filtering of typed telephone
 * numbers. Each test decides how the two shell calls, download and then gallery, settle, and reads
 * the outcome from the returned boolean or the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn(), showConfirmDialog: vi.fn() }))
vi.mock('vant', () => kit)

import { setBridge, type NativeBridge } from '@/platform/bridge'
import { phoneText, savePicture } from './phone'

let shell: { download: ReturnType<typeof vi.fn>; saveToGallery: ReturnType<typeof vi.fn> }
let restore: () => void

beforeEach(() => {
  shell = { download: vi.fn(), saveToGallery: vi.fn() }
  // The bridge is shared module state, so the function that puts the former one back is kept for
  // `afterEach`. The double cast is needed because the fake has just a part of the bridge's
  // members.
  restore = setBridge({ isShell: true, ...shell } as unknown as NativeBridge)
  kit.showToast.mockClear()
})
afterEach(() => restore())

describe('savePicture', () => {
  it('downloads to the shell folder under a picture name and saves to the gallery', async () => {
    shell.download.mockResolvedValue('_downloads/image/x.png')
    shell.saveToGallery.mockResolvedValue(undefined)
    await expect(savePicture('https://x/qr.png')).resolves.toBe(true)
    expect(shell.download).toHaveBeenCalledWith('https://x/qr.png', expect.stringMatching(/^_downloads\/image\/\d{12}_\d{2}\.png$/))
    // The gallery gets the path the download resolved with, not the name that was asked for.
    expect(shell.saveToGallery).toHaveBeenCalledWith('_downloads/image/x.png')
    expect(kit.showToast).toHaveBeenCalledWith('保存成功')
  })

  it('a failed download leaves the gallery alone and says "保存失败，请重试！"', async () => {
    shell.download.mockRejectedValue(new Error('download failed: 404'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A failure is answered with false and not with a rejection, so callers need no catch for it.
    await expect(savePicture('https://x/missing.png')).resolves.toBe(false)
    expect(shell.saveToGallery).not.toHaveBeenCalled()
    expect(kit.showToast).toHaveBeenCalledWith('保存失败，请重试！')
  })

  it('a gallery that refuses gives "保存失败，请重试！"', async () => {
    shell.download.mockResolvedValue('f.png')
    shell.saveToGallery.mockRejectedValue(new Error('denied'))
    await savePicture('https://x/qr.png')
    expect(kit.showToast).toHaveBeenCalledWith('保存失败，请重试！')
  })
})

describe('phoneText', () => {
  // In the last row the full-width brackets, the Chinese character and the letters go, but the 8
  // between them stays and joins the number: 0595-8600 becomes 0595-86008.
  it.each([
    ['a landline', '0595-86000000', '0595-86000000'],
    ['a number with its country code and spaces', '+86 138 0000 0006', '+86 138 0000 0006'],
    ['letters and other signs', '0595-8600（转8）ext', '0595-86008'],
  ])('keeps %s as a telephone number holds it', (_what, typed, kept) => {
    expect(phoneText(typed)).toBe(kept)
  })
})
