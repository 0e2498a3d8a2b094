/*
 * Lays out the settings page under an expandable app bar: a switch bound to ThemeProvider and a
 * row that opens the language dialog. Neither control keeps state here. The switch shows the
 * provider's value and asks the provider to flip it, and the row only opens CurrencyDialog, which
 * carries the choice through by itself.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import { useTranslated } from '../../../localization/language_constants';
import { useProvider } from '../../../helper/root_store';
import { ThemeProvider } from '../../../provider/theme_provider';
import { useColorResources } from '../../../theme/color_resources';
import { textRegular, textSemiBold } from '../../../theme/text_styles';
import { showAnimatedDialog } from '../../basewidget/animated_custom_dialog';
import { CustomExpandedAppBar } from '../../basewidget/custom_expanded_app_bar';
import { CurrencyDialog } from './widget/currency_dialog';

export interface SettingsTitleButtonProps {
  /**
   * Used as a mask, so the picture's transparency gives the shape and the theme's primary colour
   * fills it; the picture's own colours don't show. It is stretched to 25 by 25, so a picture that
   * isn't square gets distorted. The address goes inside a double-quoted CSS url and must not
   * contain a double quote.
   */
  image: string;
  title: string;
  onTap: () => void;
}

/** A settings row: the tinted picture and the title; no chevron. */
export function SettingsTitleButton({ image, title, onTap }: SettingsTitleButtonProps) {
  const colors = useColorResources();
  return (
    <ButtonBase
      data-testid="settings-language"
      onClick={onTap}
      style={{ width: '100%', justifyContent: 'flex-start', gap: 16, padding: '12px 16px' }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 25,
          height: 25,
          backgroundColor: colors.getPrimary,
          maskImage: `url("${image}")`,
          maskSize: '100% 100%',
          WebkitMaskImage: `url("${image}")`,
          WebkitMaskSize: '100% 100%',
        }}
      />
      <span style={{ ...textRegular, fontSize: 16 }}>{title}</span>
    </ButtonBase>
  );
}

/** The dark theme switch and the language choice. */
export default function SettingsScreen() {
  const tr = useTranslated();
  const theme = useTheme();
  // The switch is controlled: its position comes from darkTheme on each render and its change
  // event is ignored, so it moves only once the provider's value has changed and this screen has
  // redrawn.
  const themeProvider = useProvider(ThemeProvider);
  return (
    <div
      data-screen="SettingsScreen"
      style={{ position: 'absolute', inset: 0, background: theme.palette.background.default }}
    >
      <CustomExpandedAppBar
        title={tr('settings')}
        isGuestCheck={false}
        child={
          <div style={{ color: theme.palette.text.primary }}>
            <div style={{ ...textSemiBold, fontSize: 16, padding: '16px 16px 8px' }}>{tr('settings')}</div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: '4px 16px',
              }}
            >
              <span style={{ ...textRegular, fontSize: 16 }}>{tr('dark_theme')}</span>
              <Switch
                checked={themeProvider.darkTheme}
                onChange={() => themeProvider.toggleTheme()}
                slotProps={{ input: { 'aria-label': tr('dark_theme'), role: 'switch' } as object }}
              />
            </div>
            <SettingsTitleButton
              image="/assets/images/language.png"
              title={tr('choose_language')}
              onTap={() => void showAnimatedDialog(<CurrencyDialog />)}
            />
          </div>
        }
      />
    </div>
  );
}
