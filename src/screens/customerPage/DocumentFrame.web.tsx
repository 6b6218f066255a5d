import { useCallback, useEffect, useRef, useState } from 'react';

import { useColors } from '@/theme/theme';

// The document as printed, in a frame that may run nothing: no scripts, forms or pop-ups, only
// its own styles and a data logo. It is same-origin only so that its height can be read.
export function DocumentFrame({ html, title }: { html: string; title: string }) {
  const colors = useColors();
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(600);
  const fit = useCallback(() => {
    // The content's own height: the scroll height is never less than the frame's.
    const root = frame.current?.contentDocument?.documentElement;
    if (root) setHeight(Math.ceil(root.getBoundingClientRect().height));
  }, []);
  useEffect(() => {
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, [fit]);
  return (
    <iframe
      ref={frame}
      title={title}
      srcDoc={html}
      sandbox="allow-same-origin"
      referrerPolicy="no-referrer"
      onLoad={fit}
      style={{
        width: '100%',
        height,
        border: `1px solid ${colors.border}`,
        borderRadius: 12,
        background: colors.surface,
        display: 'block',
      }}
    />
  );
}
