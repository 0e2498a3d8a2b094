/**
 * Draws a fixed block of placeholder bars, with no props or state; the row numbers built once here
 * serve as stable keys.
 */
const rows = Array.from({ length: 22 }, (_, i) => i);

/** The shimmering placeholder list shown while a list loads: always 22 rows. */
export function LoadingPage() {
  // A row takes 40 px: three bars of 8, two gaps of 4 and a margin of 8. All 22 take 880 px, and
  // what doesn't fit is clipped rather than scrolled.
  return (
    <div
      data-testid="loading-page"
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
    >
      <div style={{ flex: 1, overflow: 'hidden' }}>
        {rows.map((i) => (
          <div key={i} data-testid="loading-row" style={{ display: 'flex', marginBottom: 8 }}>
            <div style={{ width: 16, flexShrink: 0 }} />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <div className="loading-page-shimmer" style={{ height: 8, width: '100%' }} />
              <div className="loading-page-shimmer" style={{ height: 8, width: '100%' }} />
              <div className="loading-page-shimmer" style={{ height: 8, width: 40 }} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
