import OutlinedInput from '@mui/material/OutlinedInput';
import { useTheme } from '@mui/material/styles';
import type { ChangeEvent, KeyboardEvent } from 'react';
import { useNotifier } from '../../helper/use_notifier';
import { softShadow } from './custom_button';
import type { FocusNode, TextEditingController } from './text_editing';

/** The keyboard a field asks for. */
export type TextInputType =
  'text' | 'number' | 'phone' | 'emailAddress' | 'multiline' | 'url' | 'visiblePassword' | 'datetime';
/** The keyboard's action key. */
export type TextInputAction = 'next' | 'done' | 'search' | 'send' | 'go' | 'newline';
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export interface CustomTextFieldProps {
  controller: TextEditingController;
  hintText?: string;
  textInputType?: TextInputType;
  /** Lines the field shows; 1 when not given. */
  maxLine?: number;
  focusNode?: FocusNode;
  /** Takes the focus when the keyboard's action key is pressed. */
  nextNode?: FocusNode;
  /** 'next' when not given. */
  textInputAction?: TextInputAction;
  /** Digits only, at most 11, with square left corners for the dial-code button beside it. */
  isPhoneNumber?: boolean;
  fillColor?: string;
  capitalization?: TextCapitalization;
  /** A thin border in the hint colour, and the text centred. */
  isBorder?: boolean;
  readOnly?: boolean;
}

export const phoneNumberLength = 11;

/** What a field keeps of typed or pasted text. */
export function filterFieldText(text: string, isPhoneNumber: boolean): string {
  if (isPhoneNumber) return text.replace(/\D/g, '').slice(0, phoneNumberLength);
  return text.replace(/[\r\n]/g, '');
}

export function inputModeOf(type: TextInputType | undefined, isPhoneNumber: boolean) {
  if (isPhoneNumber) return { inputMode: 'numeric' as const, type: 'tel' };
  switch (type) {
    case 'number':
      return { inputMode: 'decimal' as const, type: 'text' };
    case 'phone':
      return { inputMode: 'tel' as const, type: 'tel' };
    case 'emailAddress':
      return { inputMode: 'email' as const, type: 'email' };
    case 'url':
      return { inputMode: 'url' as const, type: 'url' };
    default:
      return { inputMode: 'text' as const, type: 'text' };
  }
}

export function enterKeyHintOf(
  action: TextInputAction,
): 'next' | 'done' | 'search' | 'send' | 'go' | 'enter' {
  return action === 'newline' ? 'enter' : action;
}

const autoCapitalizeOf: Record<TextCapitalization, string> = {
  none: 'off',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

/** Moves the focus on the keyboard's action key: to the next field, or away when there is none. */
export function submitFocus(nextNode: FocusNode | undefined, target: HTMLElement): void {
  if (nextNode) nextNode.requestFocus();
  else target.blur();
}

/** The app's text field: a box in the highlight colour with a soft shadow. */
export function CustomTextField({
  controller,
  hintText = '',
  textInputType,
  maxLine,
  focusNode,
  nextNode,
  textInputAction = 'next',
  isPhoneNumber = false,
  fillColor,
  capitalization = 'none',
  isBorder = false,
  readOnly = false,
}: CustomTextFieldProps) {
  const theme = useTheme();
  useNotifier(controller);
  const lines = maxLine ?? 1;
  const multiline = lines > 1 && !isPhoneNumber;
  const radius = isPhoneNumber ? '0 6px 6px 0' : '6px';
  const mode = inputModeOf(textInputType, isPhoneNumber);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const kept = filterFieldText(e.target.value, isPhoneNumber);
    if (kept !== e.target.value) e.target.value = kept;
    controller.text = kept;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Line breaks never go in; the key acts as the keyboard's action key.
    e.preventDefault();
    submitFocus(nextNode, e.currentTarget);
  };

  return (
    <div
      data-testid="custom-text-field"
      style={{
        width: '100%',
        background: theme.app.highlightColor,
        borderRadius: radius,
        boxShadow: softShadow,
        border: isBorder ? `0.8px solid ${theme.app.hintColor}` : undefined,
        boxSizing: 'border-box',
      }}
    >
      <OutlinedInput
        fullWidth
        value={controller.text}
        onChange={onChange}
        onKeyDown={onKeyDown}
        placeholder={hintText}
        readOnly={readOnly}
        multiline={multiline}
        rows={multiline ? lines : undefined}
        type={mode.type}
        inputRef={(el: HTMLElement | null) => focusNode?.attach(el)}
        inputProps={{
          inputMode: mode.inputMode,
          enterKeyHint: enterKeyHintOf(textInputAction),
          autoCapitalize: autoCapitalizeOf[capitalization],
          maxLength: isPhoneNumber ? phoneNumberLength : undefined,
          style: { textAlign: isBorder ? 'center' : 'start' },
        }}
        sx={{
          borderRadius: radius,
          fontSize: 14,
          background: fillColor ?? 'transparent',
          '& .MuiOutlinedInput-input': { padding: '12px 15px' },
          '&.MuiInputBase-multiline': { padding: 0 },
          '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            border: `1px solid ${theme.palette.primary.main}`,
          },
          '& ::placeholder': { fontSize: 12, color: theme.app.hintColor, opacity: 1 },
        }}
      />
    </div>
  );
}
