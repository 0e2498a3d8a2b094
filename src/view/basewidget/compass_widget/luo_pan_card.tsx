/*
 * Renders the strip at the compass's lower edge: one line of text, an optional editor row and a
 * scrolling row of buttons. What it shows is read from the `LuoPanState` it is given, and nearly
 * every tap goes back to a method of that object, so the card keeps no state of its own. The text
 * line takes one of two paths: a canvas registered with the painter, or two spans published
 * through `lineRef` so that their text can change without a React render. The editor row is
 * mounted only while `editDeclination` is set.
 */
import Add from '@mui/icons-material/Add';
import BlurOn from '@mui/icons-material/BlurOn';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Description from '@mui/icons-material/Description';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Remove from '@mui/icons-material/Remove';
import ToggleOff from '@mui/icons-material/ToggleOff';
import ToggleOn from '@mui/icons-material/ToggleOn';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { ElementType } from 'react';
import type { EarthProvider } from '../../../provider/earth_provider';
import { showOpacitySheet } from './compass_docs_sheet';
import type { FaceCanvas } from './face_canvas';
import { cardLine } from './luo_pan_math';
import type { LuoPanState } from './luo_pan_state';

/**
 * The live elements of the text line, filled in by the card's ref callbacks. `directions` and
 * `declination` stay null while a painter draws the line, and every field returns to null on
 * unmount, so whoever writes through them has to check first.
 */
export interface LuoPanCardLine {
  box: HTMLDivElement | null;
  directions: HTMLSpanElement | null;
  declination: HTMLSpanElement | null;
}

const white = '#FFFFFF';
const greenAccent = '#69F0AE';
const lightGreenAccent = '#B2FF59';
const redAccent = '#FF5252';
const blue = '#2196F3';

function Entry({
  icon: Icon,
  color = white,
  label,
  onTap,
  testId,
}: {
  /**
   * A component rather than an element, because `Entry` sets its colour and size itself; the
   * capitalised alias lets JSX treat it as a component.
   */
  icon: ElementType<{ style?: React.CSSProperties }>;
  /**
   * Tints the icon only; the label stays white.
   */
  color?: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  // `flexShrink: 0` keeps each button at its full width, so a narrow card scrolls the row instead
  // of squeezing the labels.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      style={{ flexDirection: 'column', padding: '4px 6px', borderRadius: 6, flexShrink: 0 }}
    >
      <Icon style={{ color, fontSize: 24 }} />
      <span style={{ color: white, fontSize: 12, whiteSpace: 'nowrap' }}>{label}</span>
    </ButtonBase>
  );
}

function Divider() {
  return <div style={{ height: 1, background: white, opacity: 0.9 }} />;
}

/**
 * The input is controlled: each keystroke goes to `changeDeclinationText`, and the field shows
 * `declinationText` at the next render.
 */
function DeclinationEditor({ state }: { state: LuoPanState }) {
  // Takes focus from whichever element holds it; the optional calls cover a page with no active
  // element.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  // Each button moves the value by 0.5, down or up. Focus is dropped first, so the field is no
  // longer being edited when the step begins.
  const step = (delta: number) => {
    blur();
    void state.stepDeclination(delta);
  };
  return (
    <div
      data-testid="luo-pan-declination-editor"
      style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}
    >
      <span style={{ color: white, fontSize: 12 }}>磁偏角:</span>
      <IconButton size="small" aria-label="减少磁偏角" onClick={() => step(-0.5)} style={{ color: white }}>
        <Remove fontSize="small" />
      </IconButton>
      <input
        data-testid="luo-pan-declination-input"
        value={state.declinationText}
        placeholder="0.0"
        inputMode="decimal"
        enterKeyHint="done"
        aria-label="磁偏角"
        onChange={(e) => state.changeDeclinationText(e.target.value)}
        onKeyDown={(e) => {
          // Enter submits through the state without dropping focus here, unlike the step and save
          // buttons.
          if (e.key === 'Enter') {
            e.preventDefault();
            void state.submitDeclination();
          }
        }}
        style={{
          width: 60,
          textAlign: 'center',
          color: white,
          background: 'transparent',
          border: 'none',
          borderBottom: `1px solid ${white}`,
          outline: 'none',
          fontSize: 14,
          padding: '2px 0',
        }}
      />
      <IconButton size="small" aria-label="增加磁偏角" onClick={() => step(0.5)} style={{ color: white }}>
        <Add fontSize="small" />
      </IconButton>
      <ButtonBase
        data-testid="luo-pan-declination-save"
        onClick={() => {
          blur();
          state.saveDeclinationAndClose();
        }}
        style={{
          background: blue,
          color: white,
          fontSize: 12,
          padding: '4px 12px',
          borderRadius: 4,
          marginLeft: 6,
        }}
      >
        保存
      </ButtonBase>
    </div>
  );
}

/**
 * The card along the compass's bottom edge: the facing and sitting directions of the last
 * reading, the correction, and the entries of the editor, opacity, lock, picker and precision.
 */
export function LuoPanCard({
  state,
  earth,
  lineRef,
  painter,
  onPicker,
}: {
  /**
   * Nothing in the card subscribes to this object, so the parent has to render again for a changed
   * field to show.
   */
  state: LuoPanState;
  /**
   * Read only for the line's text before the first reading.
   */
  earth: EarthProvider;
  lineRef: React.RefObject<LuoPanCardLine>;
  /** Draws the line in a worker; without it readings write the line's text. */
  painter: FaceCanvas | null;
  /**
   * Opening the picker is left to the parent, while the opacity sheet is opened from here.
   */
  onPicker: () => void;
}) {
  // The line is written by every reading; what React renders is its state before the first one.
  const first = state.lastView;
  // Used by the spans only. With no reading yet, the line starts at facing 0 and its opposite,
  // 180, with the provider's declination; afterwards it uses the last view's own correction.
  const initial = first
    ? cardLine(first.facing, first.sitting, first.manualDeclination)
    : cardLine(0, 180, earth.magneticDeclination);
  // A hidden card is only shifted down by 88px and stays mounted, so its canvas or spans remain
  // usable. The canvas is keyed by `generation`: each stop of the painter makes React mount a new
  // one, since a canvas can be handed over only once.
  return (
    <div
      data-testid="luo-pan-card"
      data-shown={state.showCard}
      style={{
        position: 'absolute',
        left: 50,
        right: 50,
        bottom: 0,
        transform: state.showCard ? 'translateY(0)' : 'translateY(88px)',
        transition: 'transform 300ms',
        background: 'rgba(0, 0, 0, 0.54)',
        padding: '6px 0 4px',
        contain: 'layout paint',
      }}
    >
      <div
        data-testid="luo-pan-card-line"
        ref={(el) => {
          // Set on both paths, as this box surrounds the canvas as well as the spans.
          lineRef.current.box = el;
        }}
        // Written at every reading: its own layout root, so that a new text lays out only itself.
        style={{ textAlign: 'center', whiteSpace: 'pre', lineHeight: '20px', height: 20, contain: 'strict' }}
      >
        {painter ? (
          <canvas
            key={painter.generation}
            ref={painter.ref('line')}
            style={{ display: 'block', width: '100%', height: 20 }}
          />
        ) : (
          <>
            <span
              ref={(el) => {
                lineRef.current.directions = el;
                // This callback is a new function at each render, so React runs it again each
                // time. The check fills an empty span only; text that a reading has already
                // written stays.
                if (el && !el.textContent) el.textContent = initial.directions;
              }}
              style={{ color: white, fontSize: 13, fontWeight: 700 }}
            />
            <span
              ref={(el) => {
                lineRef.current.declination = el;
                if (el && !el.textContent) el.textContent = initial.declination;
              }}
              style={{ color: greenAccent, fontSize: 12 }}
            />
          </>
        )}
      </div>
      {state.editDeclination && (
        <>
          <Divider />
          <DeclinationEditor state={state} />
        </>
      )}
      <Divider />
      <div
        style={{ display: 'flex', justifyContent: 'space-evenly', gap: 5, overflowX: 'auto', paddingTop: 4 }}
      >
        <Entry
          testId="luo-pan-entry-declination"
          icon={state.editDeclination ? KeyboardArrowDown : KeyboardArrowUp}
          label="磁偏角"
          onTap={() => state.toggleEditDeclination()}
        />
        <Entry
          testId="luo-pan-entry-opacity"
          icon={BlurOn}
          label="透明度"
          onTap={() => void showOpacitySheet(state)}
        />
        <Entry
          testId="luo-pan-entry-lock"
          icon={state.locked ? LockOutlined : Description}
          color={state.locked ? redAccent : lightGreenAccent}
          label={state.locked ? '已锁定' : '解 读'}
          onTap={() => state.toggleLock()}
        />
        <Entry testId="luo-pan-entry-picker" icon={CameraAlt} label="选择罗盘" onTap={onPicker} />
        <Entry
          testId="luo-pan-entry-precision"
          icon={state.highPrecision ? ToggleOn : ToggleOff}
          label={state.highPrecision ? '精度高' : '精度低'}
          onTap={() => void state.togglePrecision()}
        />
      </div>
    </div>
  );
}
