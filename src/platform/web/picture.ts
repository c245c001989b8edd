import type { DecodedPicture } from '../types'
import { platformError } from '../types'

// Picked pictures are decoded off the page's own thread where the browser can (createImageBitmap),
// so a camera's picture does not stop the user typing while it is read. The file's own orientation
// is honoured either way: a portrait taken with the phone turned stays upright once redrawn.

type Source = ImageBitmap | HTMLImageElement

// Where createImageBitmap is missing, so is ImageBitmap: no `instanceof` on it without a look first.
const isBitmap = (source: Source): source is ImageBitmap =>
  typeof ImageBitmap === 'function' && source instanceof ImageBitmap

const refused = () => platformError('decodePicture:fail not a picture')

function decodeWithImg(file: Blob): Promise<{ source: HTMLImageElement; release: () => void }> {
  const url = URL.createObjectURL(file)
  const img = new Image()
  img.src = url
  return img.decode().then(
    () => ({ source: img, release: () => URL.revokeObjectURL(url) }),
    (error: unknown) => {
      URL.revokeObjectURL(url)
      throw error
    },
  )
}

async function decode(file: Blob): Promise<{ source: Source; release: () => void }> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
      return { source: bitmap, release: () => bitmap.close() }
    } catch {
      // Some browsers refuse the option, or a kind of file, that their <img> still reads.
    }
  }
  return decodeWithImg(file)
}

const sizeOf = (source: Source) =>
  isBitmap(source)
    ? { width: source.width, height: source.height }
    : { width: source.naturalWidth, height: source.naturalHeight }

/** Scales off the page's thread where the browser offers it; the drawing then only copies. */
async function resized(source: Source, width: number, height: number): Promise<Source> {
  if (!isBitmap(source)) return source
  try {
    return await createImageBitmap(source, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    })
  } catch {
    return source
  }
}

function paint(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  source: Source,
  width: number,
  height: number,
) {
  // A JPEG has no transparency: what was transparent becomes white, not black.
  context.fillStyle = 'white'
  context.fillRect(0, 0, width, height)
  context.imageSmoothingQuality = 'high'
  context.drawImage(source, 0, 0, width, height)
}

async function drawJpeg(source: Source, width: number, height: number, quality: number): Promise<Blob> {
  const drawn = await resized(source, width, height)
  try {
    if (typeof OffscreenCanvas === 'function') {
      const canvas = new OffscreenCanvas(width, height)
      const context = canvas.getContext('2d')
      if (context) {
        paint(context, drawn, width, height)
        return await canvas.convertToBlob({ type: 'image/jpeg', quality })
      }
    }
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw platformError('decodePicture:fail no canvas')
    paint(context, drawn, width, height)
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(platformError('decodePicture:fail no JPEG'))),
        'image/jpeg',
        quality,
      ),
    )
  } finally {
    if (drawn !== source && isBitmap(drawn)) drawn.close()
  }
}

export async function decodePicture(file: Blob): Promise<DecodedPicture> {
  if (file.size === 0) throw refused()
  let decoded: { source: Source; release: () => void }
  try {
    decoded = await decode(file)
  } catch {
    throw refused()
  }
  const { source, release } = decoded
  const { width, height } = sizeOf(source)
  if (!(width > 0 && height > 0)) {
    release()
    throw refused()
  }
  return {
    width,
    height,
    toJpeg: (w, h, quality) => drawJpeg(source, w, h, quality),
    close: release,
  }
}
