// Full-screen picture viewer drawn with Vant's image preview. Loaded on first use.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style/index.mjs';
import './imagePreview.css';

export function previewImages(urls: string[], current = 0): void {
  if (!urls.length) return;
  showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(0, Math.floor(current)), urls.length - 1),
    closeable: true,
  });
}
