/*
 * Draws a page's top bar and offers the mask styling that other widgets use to colour their
 * pictures. The bar stacks a coloured background under a row with the optional back button and the
 * title. Its colours follow the theme's dark flag, and a tap on back goes either to the caller's
 * handler or to the app's navigator.
 */
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import toolbarBackground from '../../assets/images/toolbar_background.jpg';
import { navigatorKey } from '../../helper/navigator';
import { useControlLabels } from '../../localization/language_constants';
import { textRegular } from '../../theme/text_styles';

export interface CustomAppBarProps {
  title: string;
  /** Whether the back button shows; default true. */
  isBackButtonExist?: boolean;
  /** What back does; by default it closes the current screen. */
  onBackPressed?: () => void;
}

/** A picture filled with one colour where it is not transparent. */
export function tinted(image: string, color: string): React.CSSProperties {
  // The picture serves only as a mask: its opacity decides where the background colour shows, and
  // its own colours are lost. It is stretched to the element's box, so the element needs a size of
  // its own. The WebKit pair repeats the values for browsers that know only the prefixed names.
  return {
    backgroundColor: color,
    maskImage: `url("${image}")`,
    maskSize: '100% 100%',
    WebkitMaskImage: `url("${image}")`,
    WebkitMaskSize: '100% 100%',
  };
}

/** The top bar of a page: 50 high under the status bar, on the tinted toolbar picture. */
export function CustomAppBar({ title, isBackButtonExist = true, onBackPressed }: CustomAppBarProps) {
  const theme = useTheme();
  const labels = useControlLabels();
  const dark = theme.app.dark;
  const foreground = dark ? '#FFFFFF' : '#000000';
  // A given handler replaces the pop entirely, so a caller that still wants the screen closed must
  // do that itself.
  const back = () => (onBackPressed ? onBackPressed() : navigatorKey.currentState.pop());
  // The row is pinned to the bottom while the background fills the whole header. With a top inset
  // of 24 the header is 74 high and the row starts 24 down, clear of the status bar.
  return (
    <header
      data-testid="custom-app-bar"
      style={{
        position: 'relative',
        width: '100%',
        flexShrink: 0,
        height: 'calc(50px + env(safe-area-inset-top, 0px))',
      }}
    >
      <div
        data-app-bar-background
        style={{
          position: 'absolute',
          inset: 0,
          borderBottomLeftRadius: 5,
          borderBottomRightRadius: 5,
          ...tinted(toolbarBackground, dark ? '#000000' : theme.palette.primary.main),
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 50,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {isBackButtonExist && (
          <IconButton
            aria-label="back"
            title={labels.backButtonTooltip}
            onClick={back}
            style={{ padding: 14, color: foreground }}
          >
            <ArrowBackIos style={{ fontSize: 20 }} />
          </IconButton>
        )}
        <div style={{ width: 10, flexShrink: 0 }} />
        <h1
          style={{
            ...textRegular,
            margin: 0,
            flex: 1,
            minWidth: 0,
            fontSize: 20,
            color: foreground,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}
