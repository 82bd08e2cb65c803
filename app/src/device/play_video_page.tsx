import { CloseCircleFill } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { sw } from '../framework/screen_adapt';
import { Nav } from '../routes/nav';
import { assetUrl } from '../utils/picture_utils';
import { PlayIcon } from './play_icon';
import './play_video_page.css';

const VIDEO = 'images/help_video2.mp4';

interface PlayerState {
  loaded: boolean;
  isPlaying: boolean;
  durationMs: number;
  positionMs: number;
}

/** The player's state, mirrored on every change of the video element; the element is released on unmount. */
function useVideoPlayer() {
  const ref = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<PlayerState>({ loaded: false, isPlaying: false, durationMs: 0, positionMs: 0 });

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    const mirror = () =>
      setState((s) => ({
        ...s,
        isPlaying: !video.paused && !video.ended,
        durationMs: Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0,
        positionMs: Math.round(video.currentTime * 1000),
      }));
    const onLoaded = () => {
      setState((s) => ({ ...s, loaded: true }));
      // Playback the browser refuses leaves the play icon for the user to tap.
      video.play().catch(() => undefined);
    };
    const events = ['play', 'playing', 'pause', 'ended', 'timeupdate', 'durationchange', 'seeked'];
    for (const name of events) video.addEventListener(name, mirror);
    video.addEventListener('canplay', onLoaded, { once: true });
    video.src = assetUrl(VIDEO);
    video.load();
    return () => {
      for (const name of events) video.removeEventListener(name, mirror);
      video.removeEventListener('canplay', onLoaded);
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  return { ref, state };
}

/** The usage video, full screen on black, with its progress, tap-to-pause and a close button. */
export function PagePreviewVideo() {
  const { ref, state } = useVideoPlayer();
  const played = state.durationMs > 0 ? (state.positionMs / state.durationMs) * 100 : 0;
  const progressStyle = { '--played': `${played}%`, height: sw(4) } as CSSProperties;

  return (
    <div className="video-page">
      {!state.loaded && <div className="video-spinner" role="progressbar" aria-label="加载中" />}
      <div className={state.loaded ? 'video-column' : 'video-column video-column-loading'}>
        <video
          ref={ref}
          className="video-player"
          playsInline
          preload="auto"
          aria-label="使用视频"
          onClick={() => {
            if (state.isPlaying) ref.current?.pause();
          }}
        />
        <input
          type="range"
          className="video-progress"
          aria-label="播放进度"
          min={0}
          max={state.durationMs}
          step={1}
          value={state.positionMs}
          style={progressStyle}
          onChange={(event) => {
            const video = ref.current;
            if (video) video.currentTime = Number(event.target.value) / 1000;
          }}
        />
      </div>
      {state.loaded && !state.isPlaying && (
        <button type="button" className="video-play" aria-label="播放" onClick={() => void ref.current?.play().catch(() => undefined)}>
          <PlayIcon size={sw(120)} />
        </button>
      )}
      <button type="button" className="video-close" aria-label="关闭" style={{ left: sw(30), top: sw(100) }} onClick={() => Nav.back()}>
        <CloseCircleFill style={{ fontSize: sw(55), color: '#fff' }} />
      </button>
    </div>
  );
}
