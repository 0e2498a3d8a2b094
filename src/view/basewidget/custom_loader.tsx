export interface CustomLoaderProps {
  color: string;
  /** Side of the square, 50. */
  size?: number;
  /** One sweep from disc to square, 500 ms. */
  durationMs?: number;
}

/**
 * The loading mark: a disc of half the side that turns half a turn into a square of the whole
 * side and back, eased in and out, without end.
 */
export function CustomLoader({ color, size = 50, durationMs = 500 }: CustomLoaderProps) {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      data-testid="custom-loader"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <div style={{ width: size, height: size, flexShrink: 0 }}>
        <div
          className="custom-loader"
          style={
            {
              width: size,
              height: size,
              background: color,
              '--loader-radius': `${size / 2}px`,
              '--loader-period': `${durationMs}ms`,
            } as React.CSSProperties
          }
        />
      </div>
    </div>
  );
}
