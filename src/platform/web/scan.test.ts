/*
 * Runs scanCode in jsdom with a fake barcode detector, a fake camera stream and stubbed video
 * playback. A test fills `inFrames` or `inPhoto`, opens the scanner and ends it through a code,
 * the cancel button, a photo or the browser's back. Every test must leave the panel closed,
 * because the cleanup waits for it to disappear.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { DetectedCode } from './detector'
import { scanCode } from './scan'

// What the camera frames and the chosen photo hold, per test.
let inFrames: DetectedCode[]
/**
 * Read by the fake detector at the moment of detection, so a test may still fill it after the
 * scanner has opened.
 */
let inPhoto: DetectedCode[]
const photoSeen: unknown[] = []

/**
 * The source tells the two uses apart: a video element is a camera frame, anything else is a
 * chosen photo and is recorded.
 */
class FakeDetector {
  static async getSupportedFormats() {
    return ['qr_code']
  }
  async detect(source: unknown): Promise<DetectedCode[]> {
    if (source instanceof HTMLVideoElement) return inFrames
    photoSeen.push(source)
    return inPhoto
  }
}

/**
 * The one track of the fake stream; its stop spy shows whether the camera was released.
 */
let track: { stop: ReturnType<typeof vi.fn> }
let camera: ReturnType<typeof vi.fn>

beforeAll(() => {
  // The browser's own detector is taken when there is one; the ZXing fallback needs real wasm.
  vi.stubGlobal('BarcodeDetector', FakeDetector)
})

beforeEach(() => {
  inFrames = []
  inPhoto = []
  // Emptied in place, because the detector keeps pushing into this same array.
  photoSeen.length = 0
  track = { stop: vi.fn() }
  camera = vi.fn(async () => ({ getTracks: () => [track] }))
  // Configurable, so that the next test's setup can define it again.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: camera } })
  // jsdom plays no media and loads no frames: play succeeds at once, and the video claims to have
  // data.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(HTMLMediaElement.HAVE_ENOUGH_DATA)
})

afterEach(async () => {
  // Polled, because the promise settles on the result while the element is removed on the panel's
  // separate closed event.
  await vi.waitFor(() => expect(document.querySelector('.qv-scan')).toBeNull())
})

const text = () => document.querySelector('.qv-scan')?.textContent ?? ''

/**
 * Script cannot fill a file input with a plain array, so an own property shadows `files`, and the
 * change event is sent by hand.
 */
function choosePhoto(file: File) {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!
  Object.defineProperty(input, 'files', { configurable: true, value: [file] })
  input.dispatchEvent(new Event('change'))
}

describe('scanCode', () => {
  it('reads a code from the back camera and lets the camera go', async () => {
    inFrames = [{ rawValue: 'https://q.example/s?id=7' }]
    await expect(scanCode()).resolves.toEqual({ result: 'https://q.example/s?id=7' })
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ video: { facingMode: 'environment' } }))
    expect(track.stop).toHaveBeenCalled()
  })

  it('cancels without a photo choice when only the camera is allowed', async () => {
    const scanned = scanCode({ onlyFromCamera: true })
    await flushPromises()
    expect(document.querySelector('input[type=file]')).toBeNull()
    document.querySelector<HTMLElement>('.qv-scan__cancel')!.click()
    await expect(scanned).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
    expect(track.stop).toHaveBeenCalled()
  })

  it('reads a chosen photo when the camera is refused', async () => {
    camera.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    const scanned = scanCode()
    await flushPromises()
    expect(text()).toContain('无法使用相机')

    const photo = new File(['img'], 'code.png', { type: 'image/png' })
    inPhoto = [{ rawValue: 'SN-001' }]
    choosePhoto(photo)
    await expect(scanned).resolves.toEqual({ result: 'SN-001' })
    expect(photoSeen).toEqual([photo])
  })

  it('stays open and says so when a photo holds no code', async () => {
    const scanned = scanCode()
    // The expectation is attached before anything can cancel the scan, so the rejection never goes
    // unhandled; it is awaited at the end.
    const outcome = expect(scanned).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
    await flushPromises()
    choosePhoto(new File(['img'], 'cat.png', { type: 'image/png' }))
    await vi.waitFor(() => expect(text()).toContain('未识别到二维码'))

    // The photo without a code left the scan pending. The browser's back ends it as a cancel,
    // which also closes the panel.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await outcome
  })
})
