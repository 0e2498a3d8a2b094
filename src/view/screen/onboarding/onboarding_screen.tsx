/*
 * Shows the introduction pages in a horizontal scroller with position marks and one button
 * beneath. The provider holds the page list and the selected index, while the controller moves the
 * scroller and remembers its page. Swipes and button taps meet in the scroll handler, which turns
 * the scroll offset into the selected index, and the marks and the button text follow from that.
 * On the last page the button ends the introduction and goes on to the sign-in route.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { replaceOwnRoute } from '../../../helper/replace_own_route';
import { useDisplayLocale, useTranslated } from '../../../localization/language_constants';
import { AuthProvider } from '../../../provider/auth_provider';
import { OnBoardingProvider } from '../../../provider/onboarding_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { textBold, textRegular, textSemiBold } from '../../../theme/text_styles';
import { useRouteStatus } from '../../basewidget/navigator_host';
import { authScreenRoute } from '../auth/auth_route';
import { showAgreementDialog } from './agreement_dialog';
import type { PageController } from './page_controller';

export interface OnBoardingScreenProps {
  pageController: PageController;
}

/** The three introduction pages of a first run, with the user agreement over them. */
export default function OnBoardingScreen({ pageController }: OnBoardingScreenProps) {
  const theme = useTheme();
  const tr = useTranslated();
  const locale = useDisplayLocale();
  const provider = useProvider(OnBoardingProvider);
  const status = useRouteStatus();
  // Undefined when the screen has no route status; otherwise the key tells replaceOwnRoute which
  // route to replace when the introduction ends.
  const routeKey = status?.route.key;
  // A ref, because noting that the dialog was shown must not cause a render.
  const dialogShown = useRef(false);
  const pager = useRef<HTMLDivElement>(null);
  // Each page's image URL is its React key in both the pager and the marks, so the URLs in the
  // list must differ.
  const list = provider.onBoardingList;
  const primary = theme.palette.primary.main;
  const dark = theme.app.dark;

  // The pages carry the texts of the language in use.
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt when the language changes
  useEffect(() => {
    // Not awaited: while the list is empty the pager and the marks draw nothing and the button
    // reads NEXT.
    void provider.initBoardingList();
  }, [provider, locale]);

  // The agreement shows once per visit of the screen, 50 ms after it is first built.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (dialogShown.current) return;
      dialogShown.current = true;
      showAgreementDialog();
    }, 50);
    // Leaving within the 50 ms cancels the timer, so the dialog does not open over the next
    // screen.
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // Effects run once the DOM is in place, so the ref holds the pager here. Attaching scrolls it
    // to the controller's page: page 2 at a width of 400 px gives an offset of 800.
    pageController.attach(pager.current);
    // Stops a running animation and drops the element, so no later frame scrolls a pager that has
    // left the page.
    return () => pageController.dispose();
  }, [pageController]);

  const onScroll = () => {
    const el = pager.current;
    // A pager without layout has width 0, and the division below would give NaN or Infinity as the
    // page.
    if (!el || el.clientWidth === 0) return;
    // The page changes at the halfway point: at a width of 400 px an offset of 150 gives 0.375, so
    // page 0, and 250 gives 0.625, so page 1.
    const middle = Math.round(el.scrollLeft / el.clientWidth);
    pageController.page = middle;
    // Scroll events come many times per move; the provider hears only of a real change of page.
    if (middle !== provider.selectedIndex) provider.changeSelectIndex(middle);
  };

  // With three pages, index 2 is the last. The length check keeps an empty list from ever counting
  // as finished.
  const isLast = list.length > 0 && provider.selectedIndex === list.length - 1;
  const onButton = () => {
    if (isLast) {
      // Not awaited, so the change of screen does not wait for the intro setting.
      void readProvider(SplashProvider).disableIntro();
      readProvider(AuthProvider).updateSelectedIndex(0);
      replaceOwnRoute(routeKey, authScreenRoute(0));
    } else {
      // The index is not set here: the animation scrolls the pager, and onScroll selects the new
      // page once it is past halfway.
      pageController.animateToPage(provider.selectedIndex + 1, 300);
    }
  };

  return (
    <div
      data-screen="OnBoardingScreen"
      style={{ position: 'absolute', inset: 0, background: theme.palette.background.default }}
    >
      {!dark && (
        <img
          data-testid="onboarding-background"
          src="/assets/images/background.jpg"
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div
          ref={pager}
          data-testid="onboarding-pager"
          onScroll={onScroll}
          style={{
            height: '70vh',
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {list.map((page, i) => (
            <div
              key={page.imageUrl}
              data-testid="onboarding-page"
              data-index={i}
              style={{
                flex: '0 0 100%',
                scrollSnapAlign: 'center',
                scrollSnapStop: 'always',
                padding: 15,
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <img
                src={`/${page.imageUrl}`}
                alt=""
                style={{ height: '50vh', maxWidth: '100%', objectFit: 'contain' }}
              />
              <div
                style={{
                  ...textBold,
                  fontSize: '3.5vh',
                  textAlign: 'center',
                  color: theme.palette.text.primary,
                }}
              >
                {page.title}
              </div>
              <div
                style={{
                  ...textRegular,
                  fontSize: '1.5vh',
                  textAlign: 'center',
                  color: theme.palette.text.primary,
                }}
              >
                {page.description}
              </div>
            </div>
          ))}
        </div>
        <div style={{ height: 50 }} />
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 20 }}>
          {list.map((page, i) => {
            // The same index that onScroll keeps, so the marks follow a swipe and a button tap
            // alike.
            const selected = i === provider.selectedIndex;
            return (
              <div
                key={page.imageUrl}
                data-testid="page-mark"
                data-selected={selected || undefined}
                style={{
                  height: 7,
                  width: selected ? 18 : 7,
                  marginRight: 5,
                  borderRadius: selected ? 50 : 25,
                  background: selected ? primary : '#FFFFFF',
                }}
              />
            );
          })}
        </div>
        <div style={{ padding: '10px 70px' }}>
          <ButtonBase
            data-testid="onboarding-button"
            onClick={onButton}
            style={{
              ...textSemiBold,
              width: '100%',
              height: 45,
              borderRadius: 6,
              background: primary,
              color: '#FFFFFF',
              fontSize: 16,
            }}
          >
            {isLast ? tr('GET_STARTED') : tr('NEXT')}
          </ButtonBase>
        </div>
      </div>
    </div>
  );
}
