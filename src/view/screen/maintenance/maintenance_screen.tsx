/*
 * Draws a fixed notice made of a picture, a bold heading and a centred text, with both texts
 * translated. It keeps no state and offers no button or link, so nothing on the page leads
 * elsewhere.
 */
import { useTheme } from '@mui/material/styles';
import { useTranslated } from '../../../localization/language_constants';
import { textBold, textRegular } from '../../../theme/text_styles';

/** Where a start lands while the server is under maintenance; the user leaves by closing the app. */
export default function MaintenanceScreen() {
  const theme = useTheme();
  const tr = useTranslated();
  // With inset 0 the box fills its nearest positioned ancestor. The empty alt text makes screen
  // readers skip the picture.
  return (
    <div
      data-screen="MaintenanceScreen"
      style={{
        position: 'absolute',
        inset: 0,
        padding: '2.5vh',
        background: theme.palette.background.default,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="/assets/images/maintenance.png" alt="" width={200} height={200} />
      <div style={{ ...textBold, fontSize: 30, color: theme.palette.text.primary }}>
        {tr('maintenance_mode')}
      </div>
      <div style={{ height: 5 }} />
      <div style={{ ...textRegular, fontSize: 12, textAlign: 'center', color: theme.palette.text.primary }}>
        {tr('maintenance_text')}
      </div>
    </div>
  );
}
