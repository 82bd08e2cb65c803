import type { CSSProperties } from 'react';
import type { PictureSizeJson } from '@tuvo/contract/records';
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
  /** A picture's size, when the service read it at upload: its box is laid out before it loads. */
  size?: PictureSizeJson;
}

/** One picture or video of a post, loaded from the service. */
export function PostMedia({ path, label, className, style, controls = false, size }: PostMediaProps) {
  const src = serviceUrl(path);
  if (isVideoPath(path)) {
    return <video className={className} style={style} src={src} aria-label={label} muted playsInline preload="metadata" controls={controls} />;
  }
  // Decoded off the main thread, so a card scrolling in does not hold up the frame.
  // With its width and height the browser gives the box its shape before a byte arrives, so rows below do not move.
  return <img className={className} style={style} src={src} alt={label} decoding="async" width={size?.width} height={size?.height} />;
}
