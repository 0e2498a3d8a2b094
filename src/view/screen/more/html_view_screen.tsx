import './html_view_screen.css';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { textRegular } from '../../../theme/text_styles';
import { CustomAppBar } from '../../basewidget/custom_app_bar';
import { sanitizeHtml } from './safe_html';

export interface HtmlViewScreenProps {
  title: string;
  html: string;
}

/** Links in the text open nothing, whichever way they are activated. */
function stopLinks(event: React.MouseEvent) {
  if ((event.target as Element).closest?.('a')) event.preventDefault();
}

/** A titled page that shows an HTML text of the server, made safe first. */
export default function HtmlViewScreen({ title, html: text }: HtmlViewScreenProps) {
  const theme = useTheme();
  const html = useMemo(() => sanitizeHtml(text), [text]);
  return (
    <div
      data-screen="HtmlViewScreen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.palette.background.paper,
      }}
    >
      <CustomAppBar title={title} />
      <div className="html-view-scroll" style={{ flex: 1, minHeight: 0 }}>
        <div
          data-testid="html-view-body"
          className="html-view-body"
          onClickCapture={stopLinks}
          onAuxClickCapture={stopLinks}
          style={{ ...textRegular, color: theme.palette.text.primary }}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the text is sanitised just above
          dangerouslySetInnerHTML={{ __html: html }}
        />
      </div>
    </div>
  );
}
