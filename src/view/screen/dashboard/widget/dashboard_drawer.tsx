/*
 * Draws the dashboard's side drawer, a fixed header with the user's picture, name and phone above
 * a scrolling list of rows. The user comes from the profile holder, while the photo's base address
 * and the texts of the terms and privacy pages come from the splash holder. Plain page rows
 * receive a ready route and push it; rows that must decide something, share, or open a dialog
 * carry their own tap handler. The picture keeps its own loading state, so a slow or broken photo
 * does not hold up the rest.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import ExitToApp from '@mui/icons-material/ExitToApp';
import ShareIcon from '@mui/icons-material/Share';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import wishListImage from '../../../../assets/images/wishlist.png';
import { navigatorKey } from '../../../../helper/navigator';
import { getTranslated, useTranslated } from '../../../../localization/language_constants';
import { shareSheet } from '../../../../platform/share';
import { AuthProvider } from '../../../../provider/auth_provider';
import { ProfileProvider } from '../../../../provider/profile_provider';
import { readProvider, useProvider } from '../../../../helper/root_store';
import { SplashProvider } from '../../../../provider/splash_provider';
import { useColorResources } from '../../../../theme/color_resources';
import { textRegular } from '../../../../theme/text_styles';
import { AppConstants } from '../../../../utill/app_constants';
import { showAnimatedDialog } from '../../../basewidget/animated_custom_dialog';
import { GuestDialog } from '../../../basewidget/guest_dialog';
import { showCustomSnackBar } from '../../../basewidget/show_custom_snackbar';
import { faqScreenRoute } from '../../more/faq_route';
import { htmlViewScreenRoute } from '../../more/html_view_route';
import { SignOutConfirmationDialog } from '../../more/sign_out_confirmation_dialog';
import { profileScreenRoute } from '../../profile/profile_route';
import { settingsScreenRoute } from '../../setting/settings_route';
import { wishListRoute } from '../../wishlist/wishlist_route';
import { drawerScaffoldKey } from '../drawer_scaffold_key';
import { DrawerRow, TitleButton, tintedPicture } from './title_button';

/**
 * One picture serves three cases: no photo address, a photo still loading, and a photo that
 * failed.
 */
const earth = '/assets/images/earth.png';

/** The user's photo, faded in over the earth picture; a photo that cannot load leaves a round earth. */
function UserPicture({ url }: { url?: string }) {
  // Loading changes just the photo's opacity and the reported state, while a failure takes the
  // photo element off the page.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // A radius of 36 is half of 72, so the clipped frame is a circle. The relative position makes
  // the frame the reference for the stacked pictures inside it.
  const frame = {
    width: 72,
    height: 72,
    borderRadius: 36,
    overflow: 'hidden',
    position: 'relative' as const,
  };
  // An undefined or empty address ends here as 'placeholder' without any request. An address whose
  // picture failed ends here as 'failed'; both draw the same earth.
  if (failed || !url) {
    return (
      <div data-testid="drawer-avatar" data-state={url ? 'failed' : 'placeholder'} style={frame}>
        <img
          src={earth}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'fill', borderRadius: '50%' }}
        />
      </div>
    );
  }
  // Both pictures fill the frame, and the photo comes second so that it is painted over the earth.
  // It has to be on the page at opacity 0 from the start, because its load event is what starts
  // the 300 ms fade.
  return (
    <div data-testid="drawer-avatar" data-state={loaded ? 'loaded' : 'loading'} style={frame}>
      <img
        src={earth}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <img
        key={url}
        src={url}
        alt=""
        data-testid="drawer-photo"
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'fill',
          opacity: loaded ? 1 : 0,
          transition: 'opacity 300ms',
        }}
      />
    </div>
  );
}

/** The dashboard's side drawer: the user header and the rows to the app's pages. */
export function DashBoardDrawer() {
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  const profile = useProvider(ProfileProvider);
  const splash = useProvider(SplashProvider);
  const user = profile.userInfoModel;
  const config = splash.configModel;
  const imageBase = splash.baseUrls?.customerImageUrl;
  const photo = user && imageBase !== undefined ? `${imageBase}/${user.image ?? ''}` : undefined;
  const primaryIcon = { color: colors.getPrimary };

  // The targets are made with the drawer, with the configuration texts of this moment.
  const terms = htmlViewScreenRoute(tr('terms_condition'), config?.termsConditions ?? '');
  // As with the terms, a configuration that has not arrived yet gives an empty text, so the row
  // can be drawn and tapped without waiting for it.
  const privacy = htmlViewScreenRoute(tr('privacy_policy'), config?.privacyPolicy ?? '');

  // The saved products; a guest is asked to sign in, as the heart on a product asks.
  const openWishList = () => {
    // The sign-in state is read at the tap and not at render, so the row looks the same for guests
    // and users, and a sign-in made since the last render counts.
    if (readProvider(AuthProvider).isLoggedIn()) void navigatorKey.currentState.push(wishListRoute());
    else void showAnimatedDialog(<GuestDialog />, { isFlip: true });
  };

  // The message appears just for the outcome 'copied', when the link went to the clipboard and the
  // user would otherwise see nothing happen; other outcomes pass silently. The text is looked up
  // after the wait, in the language of that moment.
  const share = async () => {
    const outcome = await shareSheet().shareText(AppConstants.appDownloadLink);
    if (outcome === 'copied') showCustomSnackBar(getTranslated('link_copied'), { isError: false });
  };

  // The column lets the header keep its height while the list takes the rest and scrolls by
  // itself. The wish-list row is built by hand because its tap chooses between a page and a
  // dialog; its test id keeps the 'drawer-' plus route name form of the other page rows. The
  // app-info row goes through the frame's key and does nothing while no frame is registered there.
  return (
    <div
      data-testid="dashboard-drawer"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.palette.background.paper,
      }}
    >
      <div
        data-testid="drawer-header"
        style={{
          background: theme.app.dark ? '#000000' : theme.palette.primary.main,
          padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px 8px',
          color: '#FFFFFF',
        }}
      >
        <UserPicture url={photo} />
        <ButtonBase
          data-testid="drawer-details"
          onClick={() => {
            // Without a user there is no profile to show, so the tap is ignored, although the
            // button still looks active. The name and phone below it show fixed placeholder texts
            // in that case.
            if (user) void navigatorKey.currentState.push(profileScreenRoute());
          }}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            marginTop: 12,
          }}
        >
          <div style={{ ...textRegular, fontSize: 12, textAlign: 'left', whiteSpace: 'pre' }}>
            <div data-testid="drawer-name">{user ? `${user.fName ?? ''} ` : '(昵称)'}</div>
            <div data-testid="drawer-phone">{user ? `${user.phone ?? ''} ` : '(账号)'}</div>
          </div>
          <ChevronRight style={{ color: '#FFFFFF' }} />
        </ButtonBase>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', color: theme.palette.primary.main }}>
        <TitleButton
          image="/assets/images/terms-and-conditions.png"
          title={tr('terms_condition')}
          navigateTo={terms}
        />
        <TitleButton
          image="/assets/images/privacy_policy.png"
          title={tr('privacy_policy')}
          navigateTo={privacy}
        />
        <TitleButton
          image="/assets/images/help_center.png"
          title={tr('faq')}
          navigateTo={faqScreenRoute(tr('faq'))}
        />
        <DrawerRow
          testId="drawer-WishListScreen"
          leading={<span aria-hidden="true" style={tintedPicture(wishListImage, colors.getPrimary)} />}
          title={tr('wishList')}
          trailing={<ChevronRight style={primaryIcon} />}
          onTap={openWishList}
        />
        <TitleButton
          image="/assets/images/settings.png"
          title={tr('settings')}
          navigateTo={settingsScreenRoute()}
        />
        <DrawerRow
          testId="drawer-share"
          leading={<ShareIcon style={primaryIcon} />}
          title="分享"
          trailing={<ChevronRight style={primaryIcon} />}
          onTap={() => void share()}
        />
        <DrawerRow
          testId="drawer-app-info"
          leading={
            <span aria-hidden="true" style={tintedPicture('/assets/images/logo.png', colors.getPrimary)} />
          }
          title={tr('app_info')}
          trailing={<span style={{ ...textRegular, fontSize: 16 }}>1.2.0.25</span>}
          onTap={() => drawerScaffoldKey.currentState?.openEndDrawer()}
        />
        <div style={{ height: 1, background: theme.palette.divider, margin: '8px 0' }} />
        <DrawerRow
          testId="drawer-sign-out"
          leading={<ExitToApp style={{ ...primaryIcon, fontSize: 25 }} />}
          title={<span style={{ color: '#F44336' }}>{tr('sign_out')}</span>}
          onTap={() => void showAnimatedDialog(<SignOutConfirmationDialog />, { isFlip: true })}
        />
      </div>
    </div>
  );
}
