import type { PostMedia, UserProfile } from '@/core/models';
import { openVideoFlow } from '@/core/routes/route-openers';
import { showPhotoViewer } from '@/core/views/photo-viewer-page';
import { isVideoUrl } from './feed-card-media';

/** A tapped medium of a post: the video flow when any of the media is a video, else the photo viewer. */
export function openPostMedia(
  media: readonly PostMedia[],
  index: number,
  owner: UserProfile | undefined,
): void {
  const urls = media.map((medium) => medium.url ?? '');
  if (urls.some(isVideoUrl)) openVideoFlow(urls, owner, index);
  else showPhotoViewer(urls, index);
}
