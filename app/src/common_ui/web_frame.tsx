export interface WebFrameProps {
  src: string;
  title: string;
  /** Scripts and inline media, for pages that need them (the live page); none otherwise. Media never start by themselves. */
  allowScripts?: boolean;
  onLoaded?: () => void;
}

/** The in-app web view: a sandboxed frame that fills its area. */
export function WebFrame({ src, title, allowScripts = false, onLoaded }: WebFrameProps) {
  return (
    <iframe
      src={src}
      title={title}
      sandbox={allowScripts ? 'allow-scripts allow-same-origin allow-presentation' : ''}
      allow={allowScripts ? 'fullscreen' : undefined}
      referrerPolicy="no-referrer"
      onLoad={onLoaded}
      style={{ flex: 1, width: '100%', border: 0, background: '#fff' }}
    />
  );
}
