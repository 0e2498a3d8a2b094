/*
 * Draws the account screen: a card with two tab labels over a sideways-scrolling pager, and links
 * to two legal texts below it. The selected tab is kept in AuthProvider, while the scroll position
 * lives in the DOM element of the pager. A tap on a label starts a timed turn and does not touch
 * the provider; the provider is updated once the pager settles, and the redraw that follows
 * changes the labels and the form. A swipe reaches the same callback through the scroll events, so
 * both ways of turning end in one place.
 */
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import loginBackground from '../../../assets/images/login_bg.png';
import { navigatorKey } from '../../../helper/navigator';
import { useTranslated } from '../../../localization/language_constants';
import { AuthProvider } from '../../../provider/auth_provider';
import { ProfileProvider } from '../../../provider/profile_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { ThemeProvider } from '../../../provider/theme_provider';
import { useColorResources } from '../../../theme/color_resources';
import { textRegular, textSemiBold } from '../../../theme/text_styles';
import { htmlViewScreenRoute } from '../more/html_view_route';
import { easeInOut } from './page_motion';
import { SignInWidget } from './widget/sign_in_widget';
import { SignUpWidget } from './widget/sign_up_widget';

export interface AuthScreenProps {
  /** The tab it opens on: 0 sign in, 1 sign up. */
  initialPage?: number;
}

const tabAnimationMs = 1000;
/**
 * How long the scroll events must be silent, in milliseconds, before a swipe counts as over; it
 * also serves browsers that send no scrollend event.
 */
const settleDelayMs = 120;

/** Light blue to deep purple in the dark look, light-blue accent to lime accent in the light one. */
export function cardGradient(dark: boolean): string {
  const [from, to] = dark ? ['#03A9F4', '#673AB7'] : ['#40C4FF', '#EEFF41'];
  // With 20px of inset on either side, the card is 100vw - 40px wide on a full-width screen. The
  // radius is 0.78 of that, capped at 280.8px (0.78 * 360): a 375px viewport gives 261.3px, and
  // the cap holds from 400px up.
  return `radial-gradient(circle min(calc(0.78 * (100vw - 40px)), 280.8px) at 50% 0%, ${from}, ${to})`;
}

/** The pager of the two tabs: turns to a page over a second and reports the page it settles on. */
function usePager(initialPage: number, onSettled: (page: number) => void) {
  const ref = useRef<HTMLDivElement>(null);
  // True during a timed turn. Scroll events are then ignored, because the turn's own steps cause
  // them and a half-way position must not be reported as a page.
  const animating = useRef(false);
  const frame = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const settledRef = useRef(onSettled);
  // The listeners and animateToPage are created once, so they call through this ref to reach the
  // callback of the latest render.
  settledRef.current = onSettled;

  // Runs before the browser paints, so a screen opened on page 1 does not show page 0 first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollLeft = initialPage * el.clientWidth;
  }, [initialPage]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const settle = () => {
      clearTimeout(settleTimer.current);
      // A hidden pager has width 0, and dividing by it would give no usable page number.
      if (animating.current || el.clientWidth === 0) return;
      // The nearest page wins: at a width of 300, a scrollLeft of 170 gives 0.57 and so page 1,
      // while 140 gives 0.47 and page 0.
      settledRef.current(Math.round(el.scrollLeft / el.clientWidth));
    };
    const onScroll = () => {
      if (animating.current) return;
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(settle, settleDelayMs);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    // Besides the listeners, the pending timer and frame are cancelled, so that nothing reports a
    // page after the screen is gone.
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      clearTimeout(settleTimer.current);
      cancelAnimationFrame(frame.current);
    };
  }, []);

  const animateToPage = useCallback((page: number) => {
    const el = ref.current;
    if (!el) return;
    // A tap during a turn drops the old turn and starts from wherever the pager stands, so two
    // loops never drive the scroll position together.
    cancelAnimationFrame(frame.current);
    animating.current = true;
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const start = performance.now();
    // Mandatory snapping would pull the in-between positions to a page edge, so it is off until
    // the last step.
    el.style.scrollSnapType = 'none';
    const step = () => {
      // Progress comes from the clock rather than from a count of frames, so slow frames make the
      // turn coarser but not longer. The cap at 1 keeps a late frame from overshooting.
      const t = Math.min(1, (performance.now() - start) / tabAnimationMs);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) {
        frame.current = requestAnimationFrame(step);
        return;
      }
      el.style.scrollSnapType = 'x mandatory';
      animating.current = false;
      // Reports the requested page without measuring. A late scroll event may report it once more,
      // which the screen's callback ignores because the index is already equal.
      settledRef.current(page);
    };
    frame.current = requestAnimationFrame(step);
  }, []);

  return { ref, animateToPage };
}

function TabLabel({
  label,
  underline,
  selected,
  onTap,
  testId,
}: {
  label: string;
  /**
   * Width of the line under the label in pixels. The line keeps its height when unselected and
   * only turns transparent.
   */
  underline: number;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  const theme = useTheme();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-selected={selected}
      role="tab"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 4,
        border: 0,
        padding: '4px 0',
        marginRight: 20,
        background: 'transparent',
        color: theme.palette.text.primary,
        cursor: 'pointer',
        ...(selected ? textSemiBold : textRegular),
        fontSize: selected ? 16 : 12,
      }}
    >
      {label}
      <span
        style={{
          width: underline,
          height: 1,
          background: selected ? theme.palette.primary.main : 'transparent',
        }}
      />
    </button>
  );
}

/** Sign in or create an account: a card with two tabs and, under it, the legal links. */
export default function AuthScreen({ initialPage = 0 }: AuthScreenProps) {
  const theme = useTheme();
  const tr = useTranslated();
  const colors = useColorResources();
  const auth = useProvider(AuthProvider);
  const dark = useProvider(ThemeProvider).darkTheme;
  const selectedIndex = auth.selectedIndex;
  const pager = usePager(initialPage, (page) => {
    // Reads the provider at the moment of settling, not the value from the render, and skips the
    // update when the page is already selected.
    if (page !== readProvider(AuthProvider).selectedIndex)
      readProvider(AuthProvider).updateSelectedIndex(page);
  });

  // Asked at each build; the list is filled once.
  useEffect(() => {
    void readProvider(ProfileProvider).initAddressTypeList();
  });

  const openPage = (titleKey: string, html: string | undefined) => {
    void navigatorKey.currentState.push(htmlViewScreenRoute(tr(titleKey), html ?? ''));
  };
  // Called on a tap, so the links use the configuration as it is then; without one, openPage still
  // opens with an empty text.
  const config = () => readProvider(SplashProvider).configModel;
  // The widget follows selectedIndex and not the page argument, so both pages hold the same form,
  // and it changes when the pager settles. The page that is not selected is inert and takes no
  // focus or taps.
  const form = (page: number) => (
    <div
      key={page}
      data-auth-page={page}
      data-current={page === selectedIndex || undefined}
      inert={page !== selectedIndex}
      style={{
        flex: '0 0 100%',
        width: '100%',
        height: '100%',
        scrollSnapAlign: 'start',
        overflow: 'hidden',
      }}
    >
      {selectedIndex === 1 ? <SignUpWidget key="up" /> : <SignInWidget key="in" />}
    </div>
  );

  return (
    <div
      data-screen="AuthScreen"
      data-initial-page={initialPage}
      data-selected-index={selectedIndex}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: theme.palette.background.default,
      }}
    >
      {!dark && (
        <div
          data-testid="auth-background"
          style={{
            position: 'absolute',
            inset: 0,
            backgroundImage: 'url("/assets/images/background.jpg")',
            backgroundSize: '100% 100%',
          }}
        />
      )}
      <img
        src={loginBackground}
        alt=""
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: '33.333%',
          objectFit: 'cover',
        }}
      />
      <div
        data-testid="auth-card"
        style={{
          position: 'absolute',
          left: 20,
          right: 20,
          top: 'calc(50% - 180px)',
          height: 360,
          borderRadius: 8,
          boxShadow: '0 1px 7px 1px rgba(158, 158, 158, 0.4)',
          background: cardGradient(dark),
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div role="tablist" style={{ display: 'flex', alignItems: 'flex-end', padding: '12px 20px 8px' }}>
          <TabLabel
            testId="tab-sign-in"
            label={tr('SIGN_IN')}
            underline={40}
            selected={selectedIndex !== 1}
            onTap={() => pager.animateToPage(0)}
          />
          <TabLabel
            testId="tab-sign-up"
            label={tr('SIGN_UP')}
            underline={50}
            selected={selectedIndex === 1}
            onTap={() => pager.animateToPage(1)}
          />
        </div>
        <div style={{ height: 2, background: colors.getGainsBoro, flexShrink: 0 }} />
        <div
          ref={pager.ref}
          data-testid="auth-pager"
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            overscrollBehaviorX: 'contain',
          }}
        >
          {form(0)}
          {form(1)}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          flexWrap: 'wrap',
          ...textRegular,
          fontSize: 12,
          color: theme.palette.text.primary,
        }}
      >
        <span>登陆代表阅读并同意协议</span>
        <button
          type="button"
          data-testid="privacy-link"
          onClick={() => openPage('privacy_policy', config()?.privacyPolicy)}
          style={linkStyle}
        >
          《隐私政策》
        </button>
        <span>和</span>
        <button
          type="button"
          data-testid="terms-link"
          onClick={() => openPage('terms_condition', config()?.termsConditions)}
          style={linkStyle}
        >
          《用户协议》
        </button>
      </div>
    </div>
  );
}

/**
 * Declared below the component, which is fine because it is read at render time, after the module
 * has loaded. The spread comes last, so whatever textRegular sets wins over the values above it.
 */
const linkStyle: React.CSSProperties = {
  border: 0,
  background: 'transparent',
  padding: '8px 2px',
  color: '#FF5252',
  fontSize: 12,
  cursor: 'pointer',
  ...textRegular,
};
