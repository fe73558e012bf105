// The full-screen picture viewer.
import { showImagePreview } from "vant";

export function viewImages(images: string[], startPosition = 0) {
  // An empty list opens nothing; startPosition counts from 0.
  if (!images.length) return;
  showImagePreview({ images, startPosition, closeable: true });
}
