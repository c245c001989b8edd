/*
 * Runs a camera scan against stubbed browser parts and checks that the explanation reaches the
 * listener before getUserMedia is called. The listener and the camera stub push into one `seen`
 * array, so its order is the order of the two events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPermissionListener } from './permission'
import { scanCode } from './web/scan'

afterEach(async () => {
  vi.unstubAllGlobals()
  // Polls until no scan view is left, since its removal need not be finished when the scan promise
  // settles.
  await vi.waitFor(() => expect(document.querySelector('.qv-scan')).toBeNull())
})

describe('the permission explanation', () => {
  it('is shown before the camera is asked for by the code scanner', async () => {
    const seen: string[] = []
    installPermissionListener((text) => seen.push(`explained ${text}`))
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        /**
         * createDetector takes the native class only when this list is not empty; [] would lead to
         * the ZXing import instead.
         */
        static async getSupportedFormats() {
          return ['qr_code']
        }
        async detect() {
          return [{ rawValue: 'SF1234567890' }]
        }
      },
    )
    const camera = vi.fn(async () => {
      seen.push('camera asked')
      return { getTracks: () => [{ stop() {} }] }
    })
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: camera } })
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(
      HTMLMediaElement.HAVE_ENOUGH_DATA,
    )

    await expect(scanCode({ onlyFromCamera: true })).resolves.toEqual({ result: 'SF1234567890' })
    expect(seen).toEqual(['explained 扫码需要使用相机，请在浏览器提示时允许', 'camera asked'])
  })
})
