/*
 * Shows a list of images in the kit's viewer, opening at the zero-based index `current`.
 */
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'

export function previewImage(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current })
}
