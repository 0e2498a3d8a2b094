/*
 * Frames a server text with an app bar and an area below it that takes the remaining height. The
 * text is handed to SafeHtml just as it came in, and the stripping happens there, so markup must
 * keep going through that widget.
 */
import './html_view_screen.css';
import { useTheme } from '@mui/material/styles';
import { textRegular } from '../../../theme/text_styles';
import { CustomAppBar } from '../../basewidget/custom_app_bar';
import { SafeHtml } from '../../basewidget/safe_html_view';

export interface HtmlViewScreenProps {
  title: string;
  html: string;
}

/** A titled page that shows an HTML text of the server, made safe first. */
export default function HtmlViewScreen({ title, html: text }: HtmlViewScreenProps) {
  const theme = useTheme();
  // minHeight 0 lets the area shrink below the height of a long text instead of stretching the
  // column.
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
        <SafeHtml
          data-testid="html-view-body"
          className="html-view-body"
          html={text}
          style={{ ...textRegular, color: theme.palette.text.primary }}
        />
      </div>
    </div>
  );
}
