/*
 * Draws the outcome of an action as a card whose look depends on its props alone. It holds no
 * state and reports nothing back: its button pops the navigator's top route without a result, so
 * it has to be shown as a route of its own and be the top one when tapped.
 */
import { useTheme } from '@mui/material/styles';
import type { ElementType } from 'react';
import { navigatorKey } from '../../helper/navigator';
import { useTranslated } from '../../localization/language_constants';
import { useColorResources } from '../../theme/color_resources';
import { textBold, textRegular } from '../../theme/text_styles';
import { CustomButton } from './custom_button';
import { DialogCard } from './dialog_card';

/**
 * The texts are drawn as given, so the caller passes them already translated; the button's label
 * is the one text translated here.
 */
export interface MyDialogProps {
  /** A red disc for a failure, the primary colour otherwise. */
  isFailed?: boolean;
  /** The icon's turn in radians (0 upright). */
  rotateAngle?: number;
  /** An icon component (`import Check from '@mui/icons-material/Check'`). */
  icon: ElementType<{ style?: React.CSSProperties }>;
  title: string;
  description: string;
}

/** A result dialog: a round icon over the top edge, a title, a description and "ok". */
export function MyDialog({
  isFailed = false,
  rotateAngle = 0,
  icon: Icon,
  title,
  description,
}: MyDialogProps) {
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  // The disc is 80 px wide and centred by `left: 50%` with a margin of -40. At `top: -35` it
  // stands out 35 px and reaches 45 px down, so the content's top padding of 60 leaves 15 px
  // between disc and title. Change these numbers together.
  return (
    <DialogCard>
      <div
        data-testid="my-dialog-disc"
        style={{
          position: 'absolute',
          top: -35,
          left: '50%',
          width: 80,
          height: 80,
          marginLeft: -40,
          borderRadius: '50%',
          background: isFailed ? colors.getRed : theme.palette.primary.main,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{ display: 'flex', transform: `rotate(${rotateAngle}rad)` }}
          data-icon-angle={rotateAngle}
        >
          <Icon style={{ fontSize: 40, color: '#FFFFFF' }} />
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '60px 20px 20px',
          gap: 10,
        }}
      >
        <div style={{ ...textBold, fontSize: 16, textAlign: 'center' }}>{title}</div>
        <div style={{ ...textRegular, fontSize: 12, textAlign: 'center' }}>{description}</div>
        <div style={{ width: '100%', marginTop: 10 }}>
          <CustomButton buttonText={tr('ok')} onTap={() => navigatorKey.currentState.pop()} />
        </div>
      </div>
    </DialogCard>
  );
}

// A dialog shown without a `name` is expected to give its route the name "MyDialog" (see
// navigator_host.test.tsx). A fixed string keeps that name even where a build shortens function
// names.
MyDialog.displayName = 'MyDialog';
