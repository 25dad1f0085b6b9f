import type { FeedPost, PostMedia } from '@/core/models';

/** A media URL is a video's when it holds ".mp4" anywhere, compared as written. */
export function isVideoUrl(url: string): boolean {
  return url.includes('.mp4');
}

/** The card's media: the pictures when there are any, else the videos, else none. */
export function cardMedia(post: FeedPost | undefined): readonly PostMedia[] {
  if (post?.images && post.images.length > 0) return post.images;
  return post?.videos ?? [];
}

/** The single medium: the first picture, else the first video, else none. */
export function firstMedium(post: FeedPost | undefined): PostMedia | undefined {
  return post?.images?.[0] ?? post?.videos?.[0];
}

/** The card's sizes on a screen `screenWidth` wide. */
export function feedCardMetrics(screenWidth: number) {
  return {
    /** The side of a tile: three and their two gaps fit a row. */
    tileSide: (screenWidth - 72) / 3,
    /** The most a single medium takes either way. */
    singleLimit: screenWidth - 30,
    /** The card's width inside its margins and inner space. */
    innerWidth: screenWidth - 52,
  };
}
