// Vant's image preview, loaded only when a gallery opens.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export function showGallery(urls: string[], startPosition: number): void {
  showImagePreview({ images: urls, startPosition, closeable: true });
}
