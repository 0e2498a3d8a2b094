/*
 * Puts three overlays over the compass: a reading for one facing direction, an opacity slider and
 * a first-use guide. The two sheets open through showCompassSheet and the guide through
 * showAnimatedDialog, so each is a route on the navigator, and its show function resolves once
 * that route closes. The promises carry no value: what the user does comes back through the
 * onUnlock callback, the LuoPanState passed in or a flag on EarthProvider. The reading is
 * requested only after its sheet is open, so that sheet goes from a spinner to either the texts or
 * an empty notice.
 */
import Close from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { CompassDocsModel } from '../../../data/model/response/compass_docs_model';
import { navigatorKey } from '../../../helper/navigator';
import { EarthProvider } from '../../../provider/earth_provider';
import { readProvider } from '../../../helper/root_store';
import { showAnimatedDialog } from '../animated_custom_dialog';
import { assetUrl, guideAsset } from './compass_assets';
import { useCloseRoute } from '../navigator_host';
import { DraggableSheet, DragHandle, showCompassSheet, useWindowSize } from './compass_sheet';
import { compassGrades, guideImageBox } from './luo_pan_math';
import type { LuoPanState } from './luo_pan_state';
import { centredLayerStyle } from '../centred_layer';
import { errorText } from '../../../utill/error_text';

const redAccent = '#FF5252';

/**
 * Passing a colour also lifts the subtitle to full opacity. Without one both lines inherit the
 * sheet's text colour and the subtitle is dimmed to 0.75.
 */
function DocEntry({
  title,
  subtitle,
  color,
  bold,
}: {
  title: string;
  subtitle: string;
  color?: string;
  bold?: boolean;
}) {
  return (
    <div data-testid="compass-doc-entry" style={{ padding: '10px 16px', borderBottom: '1px solid #E0E0E0' }}>
      <div style={{ fontSize: 16, fontWeight: bold ? 700 : 500, color, marginBottom: 4 }}>{title}</div>
      <div style={{ fontSize: 14, lineHeight: 1.5, color, opacity: color ? 1 : 0.75 }}>{subtitle}</div>
    </div>
  );
}

function CompassDocsView({ direction, onUnlock }: { direction: number; onUnlock: () => void }) {
  const theme = useTheme();
  const close = useCloseRoute();
  // Null while the request runs, an empty object after a failure, and { doc } after an answer. A
  // failure and an answer without a doc therefore end in the same empty notice.
  const [result, setResult] = useState<{ doc?: CompassDocsModel } | null>(null);
  useEffect(() => {
    // Cleared on unmount or when the direction changes, so a late answer for an earlier direction
    // cannot overwrite the newer one.
    let live = true;
    void readProvider(EarthProvider)
      .getCompassDocs(direction)
      .then(
        (doc) => live && setResult({ doc }),
        (e) => {
          console.log(`compass: reading failed: ${errorText(e)}`);
          if (live) setResult({});
        },
      );
    return () => {
      live = false;
    };
  }, [direction]);

  // Until the request settles there is no header and so no close button; leaving now goes through
  // the barrier, without onUnlock. The spinner's layer inherits pointerEvents 'none' from the
  // sheet layer, so taps on it reach that barrier.
  if (!result) {
    return (
      <div data-testid="compass-docs-loading" style={centredLayerStyle}>
        <CircularProgress />
      </div>
    );
  }
  const doc = result.doc;
  // A state with no entry in the table gives no grade: the first entry is then titled with the raw
  // number, such as 未知(9), and takes no colour.
  const grade = doc ? compassGrades[doc.state] : undefined;
  // This whole block is the sheet's drag area. The button inside still gets its click because
  // DraggableSheet captures the pointer only after 4 px of movement.
  const header = (
    <div style={{ position: 'relative' }}>
      <div
        data-testid="compass-docs-title"
        style={{
          paddingTop: 10,
          textAlign: 'center',
          fontSize: 20,
          fontWeight: 700,
          color: '#F44336',
        }}
      >
        {`${direction.toFixed(2)}º`}
      </div>
      <DragHandle />
      <IconButton
        aria-label="关闭解读"
        data-testid="compass-docs-close"
        onClick={() => {
          onUnlock();
          close();
        }}
        style={{ position: 'absolute', top: 4, right: 4, color: redAccent }}
      >
        <Close />
      </IconButton>
    </div>
  );
  // The sheet starts at its maximum, so it can only be dragged down and back up: in a window 800
  // px high, between 520 and 400 px.
  return (
    <DraggableSheet
      testId="compass-docs-sheet"
      initial={0.65}
      min={0.5}
      max={0.65}
      background={theme.palette.background.paper}
      header={header}
    >
      <div style={{ color: theme.palette.text.primary }}>
        {doc ? (
          <>
            <DocEntry
              title={grade?.text ?? `未知(${doc.state})`}
              subtitle={doc.doc1}
              color={grade?.color}
              bold
            />
            <DocEntry title="论消砂" subtitle={doc.doc2} />
            <DocEntry title="论纳水" subtitle={doc.doc3} />
            <DocEntry title="择日用事" subtitle={doc.doc4} />
          </>
        ) : (
          <div data-testid="compass-docs-empty" style={{ padding: 24, textAlign: 'center', opacity: 0.75 }}>
            暂无解读
          </div>
        )}
      </div>
    </DraggableSheet>
  );
}

/**
 * The reading sheet of a locked compass: the grade and the four texts for the facing
 * direction. Its close button unlocks the compass; a tap outside only closes it.
 */
export async function showCompassDocs(direction: number, onUnlock: () => void): Promise<void> {
  await showCompassSheet(<CompassDocsView direction={direction} onUnlock={onUnlock} />, {
    name: 'CompassDocsSheet',
  });
}

function OpacitySheet({ state }: { state: LuoPanState }) {
  const theme = useTheme();
  const { width } = useWindowSize();
  // Read from the state once, on mount. From then on this copy drives the slider's thumb, and
  // changes flow only from here to the state.
  const [value, setValue] = useState(state.opacity);
  return (
    <div
      data-testid="luo-pan-opacity-sheet"
      style={{
        pointerEvents: 'auto',
        height: 70,
        display: 'flex',
        alignItems: 'center',
        background: theme.palette.background.paper,
        boxShadow: '0 -2px 4px rgba(0,0,0,0.2), 0 -4px 5px rgba(0,0,0,0.14)',
      }}
    >
      <div style={{ width: width / 10, flexShrink: 0 }} />
      <Slider
        value={value}
        min={0}
        max={1}
        step={0.001}
        aria-label="透明度"
        onChange={(_e, v) => {
          const next = Array.isArray(v) ? v[0] : v;
          setValue(next);
          // Runs on each change during the drag, not just on release, so the state follows the
          // thumb.
          state.setOpacity(next);
        }}
        sx={{
          color: theme.palette.primary.main,
          '& .MuiSlider-rail': { color: theme.app.hintColor, opacity: 1 },
        }}
      />
      <div style={{ width: width / 10, flexShrink: 0 }} />
    </div>
  );
}

/** The opacity sheet: a slider over a transparent barrier, the compass visible behind it. */
export async function showOpacitySheet(state: LuoPanState): Promise<void> {
  await showCompassSheet(<OpacitySheet state={state} />, { name: 'LuoPanOpacitySheet' });
}

function LuoPanGuide() {
  const { width, height } = useWindowSize();
  // Worked out from the live window size, so the picture is fitted again after a resize or
  // rotation.
  const box = guideImageBox(width, height);
  return (
    <div
      data-testid="luo-pan-guide"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      <img
        data-testid="luo-pan-guide-image"
        src={assetUrl(guideAsset)}
        alt="罗盘使用说明"
        style={{ width: box.width, height: box.height, objectFit: 'contain', display: 'block' }}
      />
      <ButtonBase
        onClick={() => {
          // Cleared before the pop, so code waiting for the guide to close already reads false.
          readProvider(EarthProvider).showLuoPanDoc = false;
          navigatorKey.currentState.pop();
        }}
        style={{
          background: '#2196F3',
          color: '#FFFFFF',
          padding: '8px 24px',
          borderRadius: 4,
          fontSize: 14,
        }}
      >
        知道了
      </ButtonBase>
    </div>
  );
}

/** The first-use guide; a tap outside closes it and leaves it to show again next time. */
export async function showLuoPanGuide(): Promise<void> {
  // The name is given because LuoPanGuide has no displayName, and the route would otherwise be
  // called "Dialog".
  await showAnimatedDialog(<LuoPanGuide />, { name: 'LuoPanGuide' });
}
