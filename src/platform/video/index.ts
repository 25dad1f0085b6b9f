export { createNetworkVideoPlayer, HtmlVideoPlayer } from './html-feed-video-player';
export type { VideoPlayer, VideoPlayerFactory, VideoSize } from './feed-video-player';
export { VideoPlayerView } from './video-player-view';
