/*
 * Shows the controls of a ground compass whose state lives in the tool passed in. The field's text
 * and hint are read from the tool, and each edit, button press and Enter is handed to one of its
 * methods. What the tool changes comes back through its notifications, which draw the sheet again.
 * The upper row edits and confirms the size; the lower one takes the compass back, places it or
 * closes the sheet. The handlers do not wait for the promises they start.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import ExploreIcon from '@mui/icons-material/Explore';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useNotifier } from '../../../../../helper/use_notifier';
import { OutlinedButton } from '../map_button';
import type { GroundLuoPan } from './ground_luopan';

/** The sheet's two rows, spread evenly over its height. */
const rows = { display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' } as const;

/**
 * Shared by the minus and plus buttons; it strips the browser's own border and background so that
 * only the white icon shows on the black sheet.
 */
const iconButton: React.CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: '#FFFFFF',
  padding: 4,
  display: 'flex',
  cursor: 'pointer',
};

/** The ground compass's sheet: its size in metres, place, take back, return. */
export function GroundLuoPanSheet({ tool }: { tool: GroundLuoPan }) {
  // The field is controlled by tool.sizeText, so a typed character stays only if the sheet renders
  // again after the tool has taken it. Without this subscription the field would fall back to the
  // old text.
  useNotifier(tool);
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Kept just for the field's underline, which has the theme's primary colour while focused and is
  // white otherwise; an inline style cannot hold a :focus rule.
  const [focused, setFocused] = useState(false);
  return (
    <div
      data-testid="ground-luopan-sheet"
      style={{ ...rows, height: 120, background: '#000000', alignItems: 'center' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
        <span style={{ color: '#FFFFFF', fontSize: 16 }}>罗盘大小:</span>
        <button type="button" aria-label="减小" style={iconButton} onClick={() => void tool.onMinus()}>
          <RemoveCircleIcon />
        </button>
        <input
          aria-label="罗盘大小"
          data-testid="ground-luopan-size"
          type="text"
          inputMode="decimal"
          enterKeyHint="done"
          value={tool.sizeText}
          placeholder={tool.sizeHint}
          onChange={(e) => void tool.onTextChanged(e.target.value)}
          onKeyDown={(e) => {
            // The text has already reached the tool through onChange, so Enter passes no value.
            if (e.key === 'Enter') void tool.onSubmitted();
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            width: 60,
            textAlign: 'center',
            color: '#FFFFFF',
            caretColor: '#FFFFFF',
            background: 'transparent',
            border: 'none',
            borderBottom: `1px solid ${focused ? primary : '#FFFFFF'}`,
            outline: 'none',
            fontSize: 16,
          }}
        />
        <button type="button" aria-label="增大" style={iconButton} onClick={() => void tool.onPlus()}>
          <AddCircleIcon />
        </button>
        <button
          type="button"
          onClick={() => void tool.onConfirm()}
          style={{
            minWidth: 40,
            minHeight: 30,
            marginLeft: 6,
            border: 'none',
            borderRadius: 4,
            background: '#2196F3',
            color: '#FFFFFF',
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          确定
        </button>
      </div>
      <div style={{ display: 'flex', width: '100%', justifyContent: 'space-evenly' }}>
        <OutlinedButton
          label="收回罗盘"
          icon={<DeleteIcon style={{ fontSize: 18 }} />}
          color="#F44336"
          borderWidth={0.8}
          onClick={() => void tool.deleteStickLuoPan()}
        />
        <OutlinedButton
          label="放置罗盘"
          icon={<ExploreIcon style={{ fontSize: 18 }} />}
          color={primary}
          borderWidth={1}
          onClick={() => void tool.drawStickLuoPan()}
        />
        <OutlinedButton
          label="返回"
          icon={<CloseIcon style={{ fontSize: 18 }} />}
          color="#9E9E9E"
          borderWidth={1}
          onClick={() => tool.closeSheet()}
        />
      </div>
    </div>
  );
}
