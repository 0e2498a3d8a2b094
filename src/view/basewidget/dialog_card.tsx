import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';

export interface DialogCardProps {
  children: ReactNode;
  /** Corner radius; 10 for the app's dialogs. */
  radius?: number;
  style?: CSSProperties;
}

/** The card of a dialog: 40 in from the screen's sides, on the look's dialog surface. */
export function DialogCard({ children, radius = 10, style }: DialogCardProps) {
  const theme = useTheme();
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: 'calc(100vw - 80px)',
        maxWidth: 560,
        minWidth: 280,
        margin: '24px 0',
        borderRadius: radius,
        background: theme.palette.background.paper,
        color: theme.palette.text.primary,
        boxShadow:
          '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14), 0 9px 46px 8px rgba(0,0,0,0.12)',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
