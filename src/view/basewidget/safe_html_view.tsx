import { type HTMLAttributes, useMemo } from 'react';
import { sanitizeHtml } from './safe_html';

/**
 * What in a sanitised text would take the app elsewhere when activated: links, the areas of
 * an image map, and anything left over that carries an address to go to.
 */
const NAVIGATING = 'a, area, form, [href], [action], [formaction]';

/** A click, middle click or tap on anything that navigates opens nothing. */
function stopNavigation(event: React.SyntheticEvent) {
  const target = event.target as Element | null;
  if (target?.closest?.(NAVIGATING)) event.preventDefault();
}

/** A form that slipped through is never sent. */
function stopSubmit(event: React.SyntheticEvent) {
  event.preventDefault();
}

export interface SafeHtmlProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  /** The server's (or a seller's) HTML, as it came. */
  html: string;
}

/**
 * The one way the app shows HTML it did not write: sanitised first, and kept in its box, so
 * nothing in it (a link, an image map, a form) can move the app away.
 */
export function SafeHtml({ html, ...rest }: SafeHtmlProps) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      {...rest}
      onClickCapture={stopNavigation}
      onAuxClickCapture={stopNavigation}
      onSubmitCapture={stopSubmit}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text is sanitised just above
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
