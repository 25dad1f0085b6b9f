export { createNetworkVideoPlayer, HtmlVideoPlayer } from './html-video-player';
export type { VideoPlayer, VideoPlayerFactory, VideoSize } from './video-player';
export { VideoPlayerView } from './video-player-view';
