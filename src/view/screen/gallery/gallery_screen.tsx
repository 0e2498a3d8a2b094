/*
 * Lays out the shared widgets in labelled sections so that end-to-end tests can tap, type and read
 * results in one place. Outcomes are put into the DOM as text or attributes: the current language
 * and theme appear in the gallery-state element, and the value a dialog was closed with appears in
 * dialog-result. Dialogs go through one helper that waits for the popped value and then writes it
 * into local state. The framed sample pages are pushed on the shared navigator instead, and the
 * language and theme buttons call their providers directly.
 */
import Check from '@mui/icons-material/Check';
import Send from '@mui/icons-material/Send';
import { useTheme } from '@mui/material/styles';
import { createElement, type ReactNode, useState } from 'react';
import { navigatorKey } from '../../../helper/navigator';
import { useTranslated } from '../../../localization/language_constants';
import { LocalizationProvider } from '../../../provider/localization_provider';
import { useProvider } from '../../../helper/root_store';
import { ThemeProvider } from '../../../provider/theme_provider';
import { useColorResources } from '../../../theme/color_resources';
import { AmountWidget } from '../../basewidget/amount_widget';
import { showAnimatedDialog } from '../../basewidget/animated_custom_dialog';
import { CustomAppBar } from '../../basewidget/custom_app_bar';
import { CustomButton } from '../../basewidget/custom_button';
import { CustomExpandedAppBar } from '../../basewidget/custom_expanded_app_bar';
import { CustomLoader } from '../../basewidget/custom_loader';
import { CustomPasswordTextField } from '../../basewidget/custom_password_textfield';
import { CustomTextField } from '../../basewidget/custom_text_field';
import { DialogCard } from '../../basewidget/dialog_card';
import { GuestDialog } from '../../basewidget/guest_dialog';
import { LoadingPage } from '../../basewidget/loading_page';
import { MyDialog } from '../../basewidget/my_dialog';
import { NoInternetOrDataScreen } from '../../basewidget/no_internet_screen';
import { NotLoggedInWidget } from '../../basewidget/not_logged_in_widget';
import { showCustomSnackBar } from '../../basewidget/show_custom_snackbar';
import { snackBarController } from '../../basewidget/snack_bar_controller';
import { useFocusNode, useTextEditingController } from '../../basewidget/text_editing';
import { TitleRow } from '../../basewidget/title_row';

/**
 * Wraps one group of samples under a title row. The id ends up in the data-gallery attribute, so a
 * test can narrow its queries to a single group such as "dialogs"; changing an id changes that
 * selector too.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section
      data-gallery={id}
      style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <TitleRow title={title} />
      {children}
    </section>
  );
}

/** A dialog whose three buttons close it with three different results. */
function ChoiceDialog() {
  const tr = useTranslated();
  // Returns a handler instead of popping at once, because pop('Ok') is called while rendering and
  // must only build the closure that a later tap runs. The string travels through the navigator to
  // the promise awaited in the gallery's show helper, so a tap on the second button makes
  // dialog-result read "Cancle", spelled exactly like that.
  const pop = (result: string) => () => navigatorKey.currentState.pop(result);
  return (
    <DialogCard>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <CustomButton buttonText={tr('ok')} onTap={pop('Ok')} />
        <CustomButton buttonText={tr('CANCEL')} onTap={pop('Cancle')} isOrange />
        <CustomButton buttonText="lp_uid_42" onTap={pop('lp_uid_42')} />
      </div>
    </DialogCard>
  );
}

// An explicit string keeps the component's name in React's tools the same even when a build
// shortens function names.
ChoiceDialog.displayName = 'ChoiceDialog';

/**
 * Builds the route object for a sample page inside CustomExpandedAppBar. The flag is passed on as
 * isGuestCheck, which lets both buttons of the frames section share one builder. Both variants
 * carry the same route name, so a check by name can't tell them apart.
 */
function expandedPage(guestCheck: boolean) {
  return {
    name: 'GalleryExpandedPage',
    // The elements are created when build is called, not when the route object is made. The two
    // data-testid values mark the body and the bottom child, so a test can see which of them the
    // frame shows for a given flag.
    build: () =>
      createElement(CustomExpandedAppBar, {
        title: 'CustomExpandedAppBar',
        isGuestCheck: guestCheck,
        child: createElement('div', { 'data-testid': 'expanded-body', style: { padding: 20 } }, 'body'),
        bottomChild: createElement('button', { type: 'button', 'data-testid': 'expanded-fab' }, '+'),
      }),
  };
}

/** Every shared piece on one page, for the end-to-end tests. */
export default function GalleryScreen() {
  const tr = useTranslated();
  const theme = useTheme();
  const colors = useColorResources();
  // Reading both providers through useProvider makes the page draw again when they notify, so
  // gallery-state follows a change of language or theme while the page stays open.
  const localization = useProvider(LocalizationProvider);
  const themeProvider = useProvider(ThemeProvider);
  // Text shown in dialog-result. The start value 'none' differs from 'undefined', which is written
  // when a dialog closes without a value, so a test can tell "nothing has closed yet" from "closed
  // with no result".
  const [result, setResult] = useState('none');
  // Each field has a controller of its own, so text typed into one sample doesn't appear in
  // another.
  const name = useTextEditingController();
  const phone = useTextEditingController();
  const note = useTextEditingController();
  const password = useTextEditingController();
  // The nodes form a chain through nextNode: name leads to phone, phone to note, and note to
  // password. The password field gets no nextNode and uses the "done" action, so the chain ends
  // there.
  const nameNode = useFocusNode();
  const phoneNode = useFocusNode();
  const noteNode = useFocusNode();
  const passwordNode = useFocusNode();

  // Opens a dialog and touches the state only after it has closed, so dialog-result keeps its
  // earlier text while the dialog is up. Opening the choice dialog and tapping its third button
  // leaves lp_uid_42 there. The type of the options is taken from the second parameter of
  // showAnimatedDialog and so follows that signature by itself. The tap handlers drop the returned
  // promise with void, as they have nothing to do after it.
  const show = async (dialog: ReactNode, options: Parameters<typeof showAnimatedDialog>[1]) => {
    const r = await showAnimatedDialog<string>(dialog, options);
    // React draws undefined as nothing, so the word is written out to make a close without a value
    // visible. Only null and undefined are replaced; an empty string would stay empty.
    setResult(r ?? 'undefined');
  };

  // The outer column takes the full height and only the inner div scrolls, so the app bar stays in
  // view. The swatches come from Object.entries, so a colour added to the resources shows up here
  // without a change. One sample button has no onTap, which shows how CustomButton looks without a
  // handler. The long snack bar lasts 600_000 ms, that is 600 seconds or ten minutes, which leaves
  // ample time for the "hide" button to be tried on it.
  return (
    <div
      data-screen="GalleryScreen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: colors.getHomeBg,
        color: theme.palette.text.primary,
      }}
    >
      <CustomAppBar title={tr('PLEASE_LOGIN_FIRST')} />
      <div style={{ flex: 1, overflow: 'auto' }}>
        <Section id="switches" title="Language and look">
          <div style={{ display: 'flex', gap: 8 }}>
            {[
              ['zh', 'CN', '中文'],
              ['en', 'US', 'English'],
            ].map(([languageCode, countryCode, label]) => (
              <CustomButton
                key={languageCode}
                buttonText={label}
                onTap={() => localization.setLanguage({ languageCode, countryCode })}
              />
            ))}
            <CustomButton buttonText="☀/☾" onTap={() => themeProvider.toggleTheme()} isOrange />
          </div>
          <div
            data-testid="gallery-state"
            data-lang={localization.locale.languageCode}
            data-dark={themeProvider.darkTheme}
          >
            {localization.locale.languageCode}_{localization.locale.countryCode} ·{' '}
            {themeProvider.darkTheme ? 'dark' : 'light'}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
            {Object.entries(colors).map(([key, value]) => (
              <span
                key={key}
                data-color={key}
                title={key}
                style={{
                  width: 18,
                  height: 18,
                  borderRadius: 4,
                  background: value,
                  border: '1px solid #8884',
                }}
              />
            ))}
          </div>
        </Section>

        <Section id="buttons" title="CustomButton">
          <CustomButton
            buttonText={tr('LOGIN')}
            onTap={() => showCustomSnackBar(tr('LOGIN'), { isError: false })}
          />
          <CustomButton buttonText={tr('RETRY')} onTap={() => undefined} isOrange />
          <CustomButton buttonText={tr('CANCEL')} />
        </Section>

        <Section id="fields" title="CustomTextField">
          <CustomTextField
            controller={name}
            hintText={tr('sorry')}
            focusNode={nameNode}
            nextNode={phoneNode}
          />
          <div style={{ display: 'flex' }}>
            <span
              style={{
                padding: '12px 8px',
                background: theme.app.highlightColor,
                borderRadius: '6px 0 0 6px',
              }}
            >
              +86
            </span>
            <CustomTextField
              controller={phone}
              hintText="13800138000"
              isPhoneNumber
              textInputType="phone"
              focusNode={phoneNode}
              nextNode={noteNode}
            />
          </div>
          <CustomTextField
            controller={note}
            hintText="…"
            maxLine={3}
            focusNode={noteNode}
            nextNode={passwordNode}
            isBorder
          />
          <CustomPasswordTextField
            controller={password}
            hintText="******"
            focusNode={passwordNode}
            textInputAction="done"
          />
          <AmountWidget title={tr('ok')} amount="¥1,280.0" />
        </Section>

        <Section id="dialogs" title="Dialogs">
          <CustomButton
            buttonText="MyDialog"
            onTap={() =>
              void show(
                <MyDialog
                  isFailed={false}
                  rotateAngle={0}
                  icon={Check}
                  title={tr('ok')}
                  description={tr('sorry')}
                />,
                {
                  dismissible: false,
                  isFlip: true,
                },
              )
            }
          />
          <CustomButton
            buttonText="MyDialog ✕"
            onTap={() =>
              void show(
                <MyDialog
                  isFailed
                  rotateAngle={5.5}
                  icon={Send}
                  title={tr('OPPS')}
                  description={tr('RETRY')}
                />,
                {
                  dismissible: false,
                },
              )
            }
          />
          <CustomButton buttonText="GuestDialog" onTap={() => void show(<GuestDialog />, { isFlip: true })} />
          <CustomButton buttonText="Ok / Cancle / uid" onTap={() => void show(<ChoiceDialog />, {})} />
          <div data-testid="dialog-result">{result}</div>
        </Section>

        <Section id="snackbars" title="showCustomSnackBar">
          <CustomButton buttonText="error" onTap={() => showCustomSnackBar(tr('no_internet_connection'))} />
          <CustomButton buttonText="success" onTap={() => showCustomSnackBar(tr('ok'), { isError: false })} />
          <CustomButton
            buttonText="600 s"
            onTap={() => showCustomSnackBar(tr('RETRY'), { isError: false, durationMs: 600_000 })}
          />
          <CustomButton buttonText="hide" onTap={() => snackBarController.hideCurrentSnackBar()} isOrange />
        </Section>

        <Section id="loaders" title="CustomLoader / LoadingPage">
          <div style={{ height: 80 }}>
            <CustomLoader color={theme.palette.primary.main} />
          </div>
          <div style={{ height: 120, overflow: 'hidden', background: '#fff' }}>
            <LoadingPage />
          </div>
        </Section>

        <Section id="empty" title="NoInternetOrDataScreen / NotLoggedInWidget">
          <div style={{ height: 360 }}>
            <NoInternetOrDataScreen
              isNoInternet
              child={{ name: 'GalleryRetried', build: () => createElement('div', null, 'retried') }}
            />
          </div>
          <div style={{ height: 300 }}>
            <NoInternetOrDataScreen isNoInternet={false} />
          </div>
          <div style={{ height: 420 }}>
            <NotLoggedInWidget />
          </div>
        </Section>

        <Section id="frames" title="CustomExpandedAppBar">
          <CustomButton
            buttonText="guest check"
            onTap={() => void navigatorKey.currentState.push(expandedPage(true))}
          />
          <CustomButton
            buttonText="no check"
            onTap={() => void navigatorKey.currentState.push(expandedPage(false))}
          />
        </Section>
      </div>
    </div>
  );
}
