/*
 * Lays out a full page in absolutely placed layers: a coloured header picture, a row with back
 * button and title, a scrolling body panel and an optional floating action. The login state is
 * read from the auth provider on render and decides whether the caller's content or the sign-in
 * panel fills the body. Back here always pops the navigator; there is no handler to replace it.
 */
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import moreHeader from '../../assets/images/more_page_header.png';
import { navigatorKey } from '../../helper/navigator';
import { useControlLabels } from '../../localization/language_constants';
import { AuthProvider } from '../../provider/auth_provider';
import { useProvider } from '../../helper/root_store';
import { useColorResources } from '../../theme/color_resources';
import { textRegular } from '../../theme/text_styles';
import { tinted } from './custom_app_bar';
import { NotLoggedInWidget } from './not_logged_in_widget';

export interface CustomExpandedAppBarProps {
  /**
   * Kept on one line; a title too long for the row is cut with an ellipsis.
   */
  title: string;
  /** The page body. */
  child: ReactNode;
  /** Shown as the page's floating action. */
  bottomChild?: ReactNode;
  /** A guest sees the please-sign-in panel instead of the body. */
  isGuestCheck?: boolean;
}

/** A whole page frame: a tall tinted header with back and title, and the body on a rounded panel. */
export function CustomExpandedAppBar({
  title,
  child,
  bottomChild,
  isGuestCheck = false,
}: CustomExpandedAppBarProps) {
  const theme = useTheme();
  const colors = useColorResources();
  const labels = useControlLabels();
  const auth = useProvider(AuthProvider);
  // Both parts must hold: without isGuestCheck a signed-out user gets the normal body. When this
  // is true, neither child nor bottomChild is rendered, so a page's floating action cannot be used
  // by a guest either.
  const guest = isGuestCheck && !auth.isLoggedIn();
  // The header picture ends at 150 and the panel starts at 120, so they overlap by 30 and the
  // header's colour shows behind the panel's rounded corners of 20. The panel comes later in the
  // markup, which is what paints it on top. Only the panel scrolls, so the title stays in place;
  // the frame takes its height from its parent, which must have one.
  return (
    <div
      data-testid="custom-expanded-app-bar"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        data-header-background
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 150,
          ...tinted(moreHeader, theme.app.dark ? '#000000' : theme.palette.primary.main),
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 'max(40px, env(safe-area-inset-top, 0px))',
          left: 10,
          right: 10,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <IconButton
          aria-label="back"
          title={labels.backButtonTooltip}
          onClick={() => navigatorKey.currentState.pop()}
          style={{ color: '#FFFFFF' }}
        >
          <ArrowBackIos style={{ fontSize: 20 }} />
        </IconButton>
        <h1
          style={{
            ...textRegular,
            margin: 0,
            flex: 1,
            minWidth: 0,
            fontSize: 20,
            color: '#FFFFFF',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      </div>
      <div
        data-testid="expanded-app-bar-body"
        style={{
          position: 'absolute',
          top: 120,
          left: 0,
          right: 0,
          bottom: 0,
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          background: colors.getHomeBg,
          overflow: 'auto',
        }}
      >
        {guest ? <NotLoggedInWidget /> : child}
      </div>
      {!guest && bottomChild !== undefined && (
        <div
          data-testid="floating-action"
          style={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            zIndex: 1,
          }}
        >
          {bottomChild}
        </div>
      )}
    </div>
  );
}
