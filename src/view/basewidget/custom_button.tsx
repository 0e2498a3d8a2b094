import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useColorResources } from '../../theme/color_resources';
import { textSemiBold } from '../../theme/text_styles';

export const orangeButtonColor = '#FE961C';
export const softShadow = '0 1px 7px 1px rgba(158, 158, 158, 0.2)';

export interface CustomButtonProps {
  /** None: the button is disabled and shows its plain grey face. */
  onTap?: () => void;
  buttonText: string;
  /** The orange face instead of the primary colour (light look only). */
  isOrange?: boolean;
}

/** The app's action button: a face 45 high with corners of 10 and the label centred. */
export function CustomButton({ onTap, buttonText, isOrange = false }: CustomButtonProps) {
  const theme = useTheme();
  const colors = useColorResources();
  const enabled = onTap !== undefined;
  let face = colors.getChatIcon;
  if (enabled && !theme.app.dark) face = isOrange ? orangeButtonColor : theme.palette.primary.main;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!enabled}
      data-testid="custom-button"
      style={{ display: 'flex', width: '100%', padding: 0, borderRadius: 10 }}
    >
      <span
        data-button-face
        style={{
          ...textSemiBold,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: 45,
          borderRadius: 10,
          background: face,
          boxShadow: softShadow,
          color: theme.app.highlightColor,
          fontSize: 16,
        }}
      >
        {buttonText}
      </span>
    </ButtonBase>
  );
}
