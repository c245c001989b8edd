// Reads codes from camera frames and photos: the browser's own BarcodeDetector where it has one
// that knows some formats, otherwise the ZXing port, whose wasm is served with the app itself.

export interface DetectedCode {
  rawValue: string
}

export type CodeSource = HTMLVideoElement | ImageBitmap | Blob

export interface CodeDetector {
  detect(source: CodeSource): Promise<DetectedCode[]>
}

interface DetectorClass {
  new (): CodeDetector
  getSupportedFormats(): Promise<readonly string[]>
}

let loading: Promise<CodeDetector> | undefined

export function loadCodeDetector(): Promise<CodeDetector> {
  loading ??= createDetector().catch((error: unknown) => {
    // A failed download is tried again on the next scan.
    loading = undefined
    throw error
  })
  return loading
}

async function createDetector(): Promise<CodeDetector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  // Some desktop browsers expose the class but support no format at all.
  if (native && (await native.getSupportedFormats().catch(() => [])).length > 0) return new native()

  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
  })
  return new BarcodeDetector()
}

export function firstCode(codes: DetectedCode[]): string | undefined {
  return codes.find((code) => code.rawValue !== '')?.rawValue
}
