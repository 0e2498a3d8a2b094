import './otp_field.css';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { textSemiBold } from '../../../../theme/text_styles';

export interface OtpFieldProps {
  length: number;
  value: string;
  /** Called with the whole text after every change. */
  onChanged: (text: string) => void;
  /** Accessible name of the field. */
  label?: string;
}

/** What the field keeps of typed or pasted text: no white space, at most `length` characters. */
export function otpText(text: string, length: number): string {
  return text.replace(/\s/g, '').slice(0, length);
}

/**
 * A one-time-code field of separate cells with rounded corners; the characters show in clear
 * and fade in as they are added. One input under the cells takes typing and pasting.
 */
export function OtpField({ length, value, onChanged, label }: OtpFieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const cells = Array.from({ length }, (_, i) => value[i] ?? '');
  const active = Math.min(value.length, length - 1);
  return (
    <div
      data-testid="otp-field"
      style={{ position: 'relative', display: 'flex', gap: 12, justifyContent: 'center' }}
    >
      {cells.map((ch, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positions
          key={i}
          data-testid="otp-cell"
          style={{
            width: 48,
            height: 52,
            borderRadius: 10,
            border: `1.5px solid ${
              focused && i === active ? theme.palette.primary.main : theme.app.hintColor
            }`,
            background: theme.app.highlightColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            ...textSemiBold,
            fontSize: 20,
            color: theme.palette.text.primary,
          }}
        >
          {ch !== '' && (
            <span key={ch} className="otp-cell-char">
              {ch}
            </span>
          )}
        </div>
      ))}
      <input
        data-testid="otp-input"
        aria-label={label}
        value={value}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={length}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const kept = otpText(e.target.value, length);
          if (kept !== e.target.value) e.target.value = kept;
          onChanged(kept);
        }}
        onPaste={(e) => {
          e.preventDefault();
          onChanged(otpText(e.clipboardData.getData('text'), length));
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          padding: 0,
          margin: 0,
          fontSize: 16,
          cursor: 'text',
        }}
      />
    </div>
  );
}
