import type { VideoPlayer } from 'expo-video';

type WebPlayer = { _mountedVideos?: unknown };

/**
 * The browser's `play()` answers with a promise that is refused when the address does not play or
 * the page may not start sound; expo-video drops that promise, so the refusal would reach the page
 * unhandled. Each attached element is started here with its refusal caught: the element then shows
 * its own error state.
 */
export function startPlayback(player: VideoPlayer): void {
  const mounted = (player as unknown as WebPlayer)._mountedVideos;
  if (!(mounted instanceof Set)) {
    player.play();
    return;
  }
  for (const element of mounted) {
    if (element instanceof HTMLMediaElement) element.play().catch(() => undefined);
  }
}
