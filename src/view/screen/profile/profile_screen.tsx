/*
 * Shows the signed-in customer's profile and sends changes to it. Stored values come from
 * ProfileProvider and are copied by an effect into text controllers, which hold what is typed
 * until the update button is tapped. The update then checks the texts against the stored model,
 * and either shows a refusal bar or writes the texts into that model and sends it with the
 * password, photo and token. A success fetches the profile again and redraws the fields. Picking a
 * photo only keeps it in local state; it goes out with the next update.
 */
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import DialpadIcon from '@mui/icons-material/Dialpad';
import EditIcon from '@mui/icons-material/Edit';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import PersonIcon from '@mui/icons-material/Person';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useState } from 'react';
import toolbarBackground from '../../../assets/images/toolbar_background.jpg';
import { navigatorKey } from '../../../helper/navigator';
import { getTranslated, useTranslated } from '../../../localization/language_constants';
import { type PickedPhoto, photoPicker } from '../../../platform/photo_picker';
import { AuthProvider } from '../../../provider/auth_provider';
import { ProfileProvider } from '../../../provider/profile_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { argb, useColorResources } from '../../../theme/color_resources';
import { textRegular, textSemiBold } from '../../../theme/text_styles';
import { CustomButton } from '../../basewidget/custom_button';
import { CustomPasswordTextField } from '../../basewidget/custom_password_textfield';
import { CustomTextField } from '../../basewidget/custom_text_field';
import { snackBarController } from '../../basewidget/snack_bar_controller';
import { useFocusNode, useTextEditingController } from '../../basewidget/text_editing';
import { checkProfileUpdate } from './profile_validation';

const placeholder = '/assets/images/placeholder_1x1.png';

/**
 * Numeric colours such as 0xffd32f2f, the form the refusals use, are converted by argb; a string
 * such as '#4CAF50' is passed on as CSS.
 */
function messageBar(message: string, color: number | string): void {
  snackBarController.show({ message, background: typeof color === 'number' ? argb(color) : color });
}

function Label({ icon, text }: { icon: ReactNode; text: string }) {
  const theme = useTheme();
  return (
    <div
      style={{
        ...textRegular,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        fontSize: 13,
        margin: '12px 0 6px',
        color: theme.palette.text.primary,
      }}
    >
      {icon}
      {text}
    </div>
  );
}

/** The photo: the picked file, else the stored one faded in over the placeholder. */
function ProfilePhoto({ picked, url }: { picked?: PickedPhoto; url?: string }) {
  // Both flags belong to one url. Nothing here sets them back, so the caller gives the component a
  // key made from the url, and a new url starts with fresh state.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Absolute positioning stacks the stored photo exactly over the placeholder, so the fade needs
  // no layout change.
  const img = {
    position: 'absolute' as const,
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover' as const,
  };
  // A picked file wins over the stored photo and needs no fade. Otherwise the placeholder is drawn
  // first and the stored photo stays at opacity 0 until it has loaded; if loading fails it is
  // removed and the placeholder remains.
  return (
    <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', overflow: 'hidden' }}>
      {picked ? (
        <img
          data-testid="profile-photo"
          data-source="picked"
          src={picked.url}
          alt=""
          style={{ ...img, objectFit: 'fill' }}
        />
      ) : (
        <>
          <img src={placeholder} alt="" style={img} />
          {url && !failed && (
            <img
              key={url}
              data-testid="profile-photo"
              data-source="server"
              src={url}
              alt=""
              onLoad={() => setLoaded(true)}
              onError={() => setFailed(true)}
              style={{ ...img, opacity: loaded ? 1 : 0, transition: 'opacity 300ms' }}
            />
          )}
        </>
      )}
    </div>
  );
}

/** The signed-in customer's photo, nickname and phone; the nickname, photo and password can change. */
export default function ProfileScreen() {
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  // The hook form of the provider is used for what is rendered; the handlers below call
  // readProvider instead, so that they see the state at the moment they run.
  const profile = useProvider(ProfileProvider);
  const splash = useProvider(SplashProvider);
  const user = profile.userInfoModel;
  // Undefined until a photo is chosen. Its presence alone counts as a change in the update check.
  const [pickedImage, setPickedImage] = useState<PickedPhoto>();
  // Only a change of this counter matters, not its value: it is a dependency of the effect that
  // refills the fields.
  const [redraws, setRedraws] = useState(0);

  const firstName = useTextEditingController();
  const lastName = useTextEditingController();
  // No field on the page shows the e-mail. The controller only carries the stored value to the
  // check, which refuses an empty one, and it is not written back into the model.
  const email = useTextEditingController();
  const phone = useTextEditingController();
  const password = useTextEditingController();
  const confirmPassword = useTextEditingController();
  // The nickname field names the agent code as its next node, and the password field names the
  // confirmation.
  const fNameFocus = useFocusNode();
  const lNameFocus = useFocusNode();
  const phoneFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const confirmFocus = useFocusNode();

  // Each redraw of the screen (opening, a picked photo, an update, news of the profile) puts
  // the stored values back into the fields.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on those redraws only
  useEffect(() => {
    // A missing value becomes an empty text. The two password controllers are left out, so a
    // redraw does not wipe a password that is being typed.
    firstName.text = user?.fName ?? '';
    lastName.text = user?.lName ?? '';
    email.text = user?.email ?? '';
    phone.text = user?.phone ?? '';
  }, [profile.version, redraws]);

  // Picking without a result keeps the earlier photo, yet the redraw happens either way, so an
  // unsaved nickname goes back to the stored one while typed passwords stay.
  const choose = async () => {
    const image = await photoPicker().pickImage({ imageQuality: 50, maxWidth: 500, maxHeight: 500 });
    if (image) setPickedImage(image);
    setRedraws((n) => n + 1);
  };

  const updateUserAccount = async () => {
    // Read at the time of the tap. This same object serves as the reference for the check and is
    // then changed in place for the request.
    const current = readProvider(ProfileProvider).userInfoModel;
    // With only a photo picked, the texts equal the stored ones and the passwords are empty, but
    // the photo flag keeps the update from counting as unchanged; the result is undefined if the
    // stored texts are filled in.
    const refusal = checkProfileUpdate(
      {
        firstName: firstName.text,
        lastName: lastName.text,
        email: email.text,
        phone: phone.text,
        password: password.text,
        confirmPassword: confirmPassword.text,
      },
      current,
      pickedImage !== undefined,
    );
    if (refusal) {
      messageBar(getTranslated(refusal.key), refusal.color);
      return;
    }
    // Without a profile the refill effect leaves the read-only agent code empty, so the check
    // normally refuses first. This guard covers the rest and narrows the type for the assignments
    // below.
    if (!current) return;
    // These assignments must follow the check, which compares the typed texts with this very
    // object. Done earlier, a new nickname would already equal the stored one and the update would
    // be refused as unchanged.
    current.method = 'put';
    current.fName = firstName.text;
    current.lName = lastName.text;
    current.phone = phone.text;
    // The password text is empty when only the nickname or photo changes, and the photo argument
    // is undefined when none was picked. The e-mail stays as the model holds it.
    const result = await readProvider(ProfileProvider).updateUserInfo(
      current,
      password.text,
      pickedImage ? { path: pickedImage.path, bytes: pickedImage.bytes } : undefined,
      readProvider(AuthProvider).getUserToken(),
    );
    if (result.isSuccess) {
      // Not awaited: the message appears at once, and the fetched profile reaches the fields later
      // through the effect's dependency on profile.version.
      void readProvider(ProfileProvider).getUserInfo();
      messageBar('Updated Successfully', '#4CAF50');
      // Cleared on success only, so after a failed update the passwords are still there for
      // another try.
      password.clear();
      confirmPassword.clear();
      // The refill reads the stored model, into which the new nickname was already written, so the
      // field keeps the new text even before the fetch answers, as long as the provider still
      // holds that object.
      setRedraws((n) => n + 1);
    } else {
      // The message of the result is shown as it came, whereas a refusal's key is translated
      // first.
      messageBar(result.message, 0xffd32f2f);
    }
  };

  const imageBase = splash.baseUrls?.customerImageUrl;
  // Stays undefined until both the profile and the image base address are there, which leaves just
  // the placeholder. A user without an image gets an address ending in a slash, and a failed load
  // falls back to the placeholder too.
  const photoUrl = user && imageBase !== undefined ? `${imageBase}/${user.image ?? ''}` : undefined;
  const dark = theme.app.dark;
  const iconStyle = { fontSize: 18, color: theme.palette.text.primary };

  // Two layers fill the page: a 500 pixel high backdrop, and over it a column whose lower panel
  // alone scrolls. The name under the photo comes from the stored model, not from the field being
  // edited. While the provider is loading, a spinner replaces the update button, so the update
  // cannot be tapped a second time.
  return (
    <div
      data-screen="ProfileScreen"
      style={{
        position: 'absolute',
        inset: 0,
        background: theme.palette.background.default,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 500,
          background: dark ? '#000000' : `url("${toolbarBackground}") center / 100% 100% no-repeat`,
        }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 8px 0',
          }}
        >
          <IconButton
            aria-label="back"
            onClick={() => navigatorKey.currentState.pop()}
            style={{ color: '#FFFFFF' }}
          >
            <ArrowBackIos fontSize="small" />
          </IconButton>
          <div
            style={{
              ...textRegular,
              color: '#FFFFFF',
              fontSize: 20,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {tr('PROFILE')}
          </div>
        </div>
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '8px 0 16px' }}
        >
          <div
            style={{
              position: 'relative',
              width: 106,
              height: 106,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: '3px solid #FFFFFF',
              background: theme.palette.background.paper,
            }}
          >
            <ProfilePhoto key={photoUrl} picked={pickedImage} url={photoUrl} />
            <IconButton
              aria-label="edit photo"
              data-testid="profile-choose-photo"
              onClick={() => void choose()}
              style={{
                position: 'absolute',
                right: -4,
                bottom: -4,
                width: 28,
                height: 28,
                padding: 0,
                background: argb(0xff8dbff6),
              }}
            >
              <EditIcon style={{ fontSize: 18, color: '#FFFFFF' }} />
            </IconButton>
          </div>
          <div
            data-testid="profile-name"
            style={{ ...textSemiBold, color: '#FFFFFF', fontSize: 18, marginTop: 8 }}
          >
            {user?.fName ?? '(昵称)'}
          </div>
        </div>
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            background: colors.getIconBg,
            borderTopLeftRadius: 15,
            borderTopRightRadius: 15,
            padding: '8px 16px 24px',
          }}
        >
          <div style={{ display: 'flex', gap: 15 }}>
            <div style={{ flex: 1 }} data-testid="profile-nickname">
              <Label icon={<PersonIcon style={iconStyle} />} text={tr('NICKNAME')} />
              <CustomTextField
                controller={firstName}
                hintText={user?.fName ?? ''}
                textInputType="text"
                focusNode={fNameFocus}
                nextNode={lNameFocus}
                textInputAction="next"
              />
            </div>
            <div style={{ flex: 1 }} data-testid="profile-agent-code">
              <Label icon={<PersonIcon style={iconStyle} />} text={tr('AGENT_CODE')} />
              <CustomTextField controller={lastName} hintText={user?.lName} focusNode={lNameFocus} readOnly />
            </div>
          </div>
          <div data-testid="profile-phone">
            <Label icon={<DialpadIcon style={iconStyle} />} text={tr('PHONE_NO')} />
            <CustomTextField
              controller={phone}
              hintText={user?.phone ?? ''}
              textInputType="number"
              focusNode={phoneFocus}
              isPhoneNumber
              readOnly
            />
          </div>
          <div data-testid="profile-password">
            <Label icon={<LockOpenIcon style={iconStyle} />} text={tr('PASSWORD')} />
            <CustomPasswordTextField
              controller={password}
              focusNode={passwordFocus}
              nextNode={confirmFocus}
              textInputAction="next"
            />
          </div>
          <div data-testid="profile-confirm-password">
            <Label icon={<LockOpenIcon style={iconStyle} />} text={tr('RE_ENTER_PASSWORD')} />
            <CustomPasswordTextField
              controller={confirmPassword}
              focusNode={confirmFocus}
              textInputAction="done"
            />
          </div>
          <div style={{ marginTop: 24, display: 'flex', justifyContent: 'center' }}>
            {profile.isLoading ? (
              <CircularProgress
                data-testid="profile-updating"
                style={{ color: theme.palette.primary.main }}
              />
            ) : (
              <div style={{ width: '100%' }}>
                <CustomButton onTap={() => void updateUserAccount()} buttonText={tr('UPDATE_ACCOUNT')} />
              </div>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
