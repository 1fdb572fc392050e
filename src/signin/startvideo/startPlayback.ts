import type { VideoPlayer } from 'expo-video';

/** Starts the player; a video that cannot play shows the player's own error state. */
export function startPlayback(player: VideoPlayer): void {
  player.play();
}
