import { useTheme } from '@mui/material/styles';
import { useTranslated } from '../../../../localization/language_constants';
import { textRegular } from '../../../../theme/text_styles';

/** The grey of a stage not reached yet. */
export const PENDING_STEP_COLOR = '#F1F1F1';

/** Dashes 5 long with gaps of 5, from y = 0 while the remaining length (65, less 10 a dash) holds. */
export function dashSegments(): Array<[number, number]> {
  const dashes: Array<[number, number]> = [];
  let y = 0;
  for (let remaining = 65; remaining >= 0; remaining -= 10) {
    dashes.push([y, y + 5]);
    y += 10;
  }
  return dashes;
}

/** The dashed line from a step down to the next, drawn from its origin downward. */
export function LineDashedPainter({ color }: { color: string }) {
  return (
    <svg
      data-testid="line-dashed"
      width={2}
      height={65}
      overflow="visible"
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
      aria-hidden="true"
    >
      {dashSegments().map(([from, to]) => (
        <line key={from} x1={0} y1={from} x2={0} y2={to} stroke={color} strokeWidth={2} />
      ))}
    </svg>
  );
}

export interface CustomStepperProps {
  /** Already translated. */
  title: string;
  color: string;
  isLastItem?: boolean;
}

/** One stage of the order: a dot, its label and, but for the last, the dashed line to the next. */
export function CustomStepper({ title, color, isLastItem = false }: CustomStepperProps) {
  const theme = useTheme();
  const tr = useTranslated();
  const reached = title !== tr('processing') && title !== tr('pending');
  const dot = reached ? color : PENDING_STEP_COLOR;
  return (
    <div data-testid="custom-stepper" data-dot-color={dot} style={{ height: isLastItem ? 50 : 100 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          data-testid="stepper-dot"
          style={{
            width: 20,
            height: 20,
            margin: '0 10px',
            borderRadius: '50%',
            background: dot,
            flexShrink: 0,
          }}
        />
        <span style={{ ...textRegular, fontSize: 12, color: theme.palette.text.primary }}>{title}</span>
      </div>
      {!isLastItem && (
        <div style={{ position: 'relative', marginLeft: 20, marginTop: 5 }}>
          <LineDashedPainter color={dot} />
        </div>
      )}
    </div>
  );
}
