/*
 * Draws a black bar with three buttons and keeps no state: each click calls a method of the Marks
 * tool passed in. Deleting and adding leave the bar open, while the last button has the tool
 * change the mode and close the sheet. Marks is imported as a type only, because marks.ts imports
 * this component and a value import would make the two load each other.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import { useTheme } from '@mui/material/styles';
import { OutlinedButton } from '../map_button';
import type { Marks } from './marks';

const iconLook = { fontSize: 18 };

/** The marks' sheet: clear them all, add one at the centre, return. */
export function MarkSheet({ tool }: { tool: Marks }) {
  const primary = useTheme().palette.primary.main;
  return (
    <div
      data-testid="mark-sheet"
      style={{
        height: 60,
        background: '#000000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <OutlinedButton
        label="清空标记"
        icon={<DeleteIcon style={iconLook} />}
        color="#F44336"
        borderWidth={0.8}
        onClick={() => tool._deleteAllMarkPointAnnotations()}
      />
      <OutlinedButton
        label="添加标记"
        icon={<AddIcon style={iconLook} />}
        color={primary}
        borderWidth={1}
        onClick={() => void tool.addAtCentre()}
      />
      <OutlinedButton
        label="返回"
        icon={<CloseIcon style={iconLook} />}
        color="#9E9E9E"
        borderWidth={1}
        onClick={() => tool.closeSheet()}
      />
    </div>
  );
}
