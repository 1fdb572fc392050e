/*
 * Plays a Vimeo stream in the browser through a plain video element, which is rendered even before
 * the configuration has arrived. An effect attaches the stream once there is one, and detaches it
 * when the stream changes or the component unmounts. Attaching is asynchronous, so the effect
 * keeps a flag that tells late results whether they still count.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '../../ui/theme';
import { PlayerError } from './PlayerError';
import { DurationBadge, playerSize, type VimeoPlayerProps } from './vimeoPlayerParts';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

type Detach = () => void;

/**
 * Plays the adaptive stream in the page's own video element through hls.js, fetched only when a
 * Vimeo screen first shows a stream. Wherever media source extensions exist hls.js plays, so every
 * such browser behaves alike; a browser without them (an older iPhone) plays HLS itself.
 */
async function attachStream(element: HTMLVideoElement, stream: string, onFailure: () => void): Promise<Detach> {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) {
    // canPlayType answers with an empty text when the browser cannot play the type. The caller
    // still gets a detach function, one that does nothing.
    if (element.canPlayType(HLS_TYPE) === '') {
      onFailure();
      return () => undefined;
    }
    element.src = stream;
    // Removing src does not by itself unload the media; the call of load makes the element let go
    // of it.
    return () => {
      element.removeAttribute('src');
      element.load();
    };
  }
  const hls = new Hls({ enableWorker: false });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    // Errors that are not fatal leave hls.js running, so only a fatal one ends playback and
    // reports the failure.
    if (!data.fatal) return;
    hls.destroy();
    onFailure();
  });
  hls.loadSource(stream);
  hls.attachMedia(element);
  return () => hls.destroy();
}

export function VimeoPlayer({ testID, video, pausers }: VimeoPlayerProps) {
  const window = useWindowDimensions();
  const element = useRef<HTMLVideoElement | null>(null);
  const [failed, setFailed] = useState(false);
  const [started, setStarted] = useState(false);
  const stream = video?.stream;

  // The element is looked up when the pause happens, not when it is registered, so the effect does
  // not depend on the stream.
  useEffect(() => pausers.add(() => element.current?.pause()), [pausers]);

  useEffect(() => {
    const media = element.current;
    if (media === null || stream === undefined) return;
    let live = true;
    let detach: Detach | undefined;
    setFailed(false);
    const fail = () => {
      if (live) setFailed(true);
    };
    // The import can finish after the cleanup has run, when detach was still undefined; the late
    // attachment is then undone right here. A failed import rejects the promise and ends in fail,
    // like a stream that breaks.
    attachStream(media, stream, fail).then(
      (undo) => {
        if (live) detach = undo;
        else undo();
      },
      fail,
    );
    return () => {
      live = false;
      detach?.();
    };
  }, [stream]);

  const size = playerSize(window, video);
  return (
    <View style={[styles.frame, size]}>
      <video
        ref={element}
        data-testid={testID}
        style={{ width: size.width, height: size.height, objectFit: 'contain', backgroundColor: colors.black, display: 'block' }}
        poster={video?.thumbnail}
        controls
        playsInline
        preload="metadata"
        onPlaying={() => setStarted(true)}
        onError={() => setFailed(true)}
      />
      {!started ? <DurationBadge seconds={video?.duration} testID={`${testID}.duration`} /> : null}
      {failed ? <PlayerError testID={`${testID}.error`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', backgroundColor: colors.black },
});
