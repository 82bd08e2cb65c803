import type { CSSProperties } from 'react';
import { serviceUrl } from '../utils/picture_utils';
import { isVideoPath } from './post_pictures';

export interface PostMediaProps {
  /** The stored path on the service. */
  path: string;
  label: string;
  className?: string;
  style?: CSSProperties;
  /** Playback controls for a video; lists show its first frame only. */
  controls?: boolean;
}

/** One picture or video of a post, loaded from the service. */
export function PostMedia({ path, label, className, style, controls = false }: PostMediaProps) {
  const src = serviceUrl(path);
  if (isVideoPath(path)) {
    return <video className={className} style={style} src={src} aria-label={label} muted playsInline preload="metadata" controls={controls} />;
  }
  // Decoded off the main thread, so a card scrolling in does not hold up the frame.
  return <img className={className} style={style} src={src} alt={label} decoding="async" />;
}
