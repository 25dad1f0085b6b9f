import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { sanitizeHtml } from './safe-html';
import { isWebUrl } from './web-link';

interface SafeHtmlViewProps {
  /** HTML from the server or a peer; it is sanitised before it is shown. */
  html: string;
  as?: 'div' | 'span' | 'h3';
  className?: string;
  style?: CSSProperties;
  /** Called with a tapped link's web address; without it a tap on a link does nothing. */
  onLinkTap?: (url: string) => void;
}

/** Shows outside HTML, sanitised; a tapped link never navigates the app itself away. */
export function SafeHtmlView({ html, as: Tag = 'div', className, style, onLinkTap }: SafeHtmlViewProps) {
  const markup = useMemo(() => ({ __html: sanitizeHtml(html) }), [html]);
  const onClick = (event: MouseEvent) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? undefined;
    if (isWebUrl(href)) onLinkTap?.(href);
  };
  return <Tag className={className} style={style} onClick={onClick} dangerouslySetInnerHTML={markup} />;
}
