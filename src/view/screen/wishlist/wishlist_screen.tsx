/*
 * Shows the wish list page: an app bar above either a sign-in notice or the list body. Login state
 * is read once on opening, and only a signed-in customer triggers the first load through the wish
 * list provider. The body subscribes to that provider and shows a shimmer, an empty notice or the
 * products. Pulling the list down from its top calls the same load method again.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslated } from '../../../localization/language_constants';
import { registerTestHook } from '../../../platform/test_hooks';
import { AuthProvider } from '../../../provider/auth_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { WishListProvider } from '../../../provider/wishlist_provider';
import { CustomAppBar } from '../../basewidget/custom_app_bar';
import { NoInternetOrDataScreen } from '../../basewidget/no_internet_screen';
import { NotLoggedInWidget } from '../../basewidget/not_logged_in_widget';
import { WishListShimmer } from './widget/wishlist_shimmer';
import { WishListWidget } from './widget/wishlist_widget';

/** How far the list is pulled down, at its top, before a release reloads it. */
const PULL_TO_REFRESH = 64;

function WishListBody() {
  const theme = useTheme();
  const wish = useProvider(WishListProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // The provider is looked up when the refresh runs, so the callback needs no dependencies and
  // keeps one identity. The finally block clears the spinner even when loading fails.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await readProvider(WishListProvider).initWishList();
    } finally {
      setRefreshing(false);
    }
  }, []);
  useEffect(() => registerTestHook('refreshWishList', refresh), [refresh]);

  const list = wish.wishList;
  // An undefined list means nothing has been loaded yet, while an empty array is a loaded result
  // with no products.
  if (list === undefined) return <WishListShimmer />;
  if (list.length === 0) return <NoInternetOrDataScreen isNoInternet={false} />;
  const end = () => {
    // A pull of 64 reloads and one of 63 only snaps back; either way the gesture state is cleared
    // for the next press.
    if (start.current !== undefined && pull >= PULL_TO_REFRESH) void refresh();
    start.current = undefined;
    setPull(0);
  };
  return (
    <div
      ref={scroller}
      data-testid="wishlist-scroll"
      onPointerDown={(e) => {
        // A pull is armed only when the press begins at the top; otherwise the start stays
        // undefined and moves are ignored, leaving ordinary scrolling alone.
        start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.clientY : undefined;
      }}
      onPointerMove={(e) => {
        // Zero buttons means the pointer is merely hovering, which must not count as a pull.
        if (start.current === undefined || e.buttons === 0) return;
        // Clamped to 0 through 120: a drag from 200 to 350 gives 120, and an upward drag gives 0.
        setPull(Math.max(0, Math.min(120, e.clientY - start.current)));
      }}
      onPointerUp={end}
      onPointerCancel={end}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', touchAction: 'pan-x pan-y' }}
    >
      {(pull > 0 || refreshing) && (
        <div
          data-testid="refresh-indicator"
          style={{
            height: refreshing ? 48 : pull,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            size={24}
            thickness={2.5}
            style={{ color: theme.palette.primary.main }}
            {...(refreshing
              ? {}
              : { variant: 'determinate' as const, value: Math.min(100, (pull / PULL_TO_REFRESH) * 100) })}
          />
        </div>
      )}
      {list.map((p, i) => (
        <WishListWidget key={p.id ?? `i${i}`} product={p} index={i} />
      ))}
    </div>
  );
}

/** The signed-in customer's wish list; a guest is asked to sign in. */
export default function WishListScreen() {
  const theme = useTheme();
  const tr = useTranslated();
  // Decided once, when the page opens.
  const [isGuest] = useState(() => !readProvider(AuthProvider).isLoggedIn());
  // A guest makes no load request.
  useEffect(() => {
    if (!isGuest) void readProvider(WishListProvider).initWishList();
  }, [isGuest]);
  return (
    <div
      data-screen="WishListScreen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.palette.background.default,
      }}
    >
      <CustomAppBar title={tr('wishList')} />
      {isGuest ? (
        <NotLoggedInWidget />
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
          <WishListBody />
        </div>
      )}
    </div>
  );
}
