/*
 * Renders a fixed placeholder with no props, state or data, so it can be mounted before any ticket
 * is known. The outer box clips its content, and each row repeats the same bars: a short one, a
 * full-width one, then a line with two small bars on the left and one on the right. The bars carry
 * the class loading-page-shimmer, which is where any movement has to come from.
 */
import { argb } from '../../../theme/color_resources';

/**
 * Built once when the module loads; the numbers 0 to 9 serve as stable React keys.
 */
const rows = Array.from({ length: 10 }, (_, i) => i);
/**
 * React turns plain numbers into pixels and leaves strings alone, so bar(50, 10) is 50px by 10px
 * while bar('100%', 20) fills its row.
 */
const bar = (width: number | string, height: number): React.CSSProperties => ({
  width,
  height,
  borderRadius: 2,
  flexShrink: 0,
});

/** The ticket list's placeholder: ten boxes shaped like ticket rows, with a passing sheen. */
export function SupportTicketShimmer() {
  // The empty flex: 1 element in the last line takes the spare width and so pushes the 70 by 25
  // bar to the right edge.
  return (
    <div data-testid="support-ticket-shimmer" style={{ padding: '0 16px', overflow: 'hidden' }}>
      {rows.map((i) => (
        <div
          key={i}
          data-testid="support-ticket-shimmer-row"
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 5,
            marginBottom: 8,
            padding: 8,
            background: argb(0xffe2f0ff),
            border: `2px solid ${argb(0xff92c6ff)}`,
            borderRadius: 10,
          }}
        >
          <div className="loading-page-shimmer" style={bar(50, 10)} />
          <div className="loading-page-shimmer" style={bar('100%', 20)} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
            <div className="loading-page-shimmer" style={bar(10, 10)} />
            <div className="loading-page-shimmer" style={bar(50, 10)} />
            <div style={{ flex: 1 }} />
            <div className="loading-page-shimmer" style={bar(70, 25)} />
          </div>
        </div>
      ))}
    </div>
  );
}
