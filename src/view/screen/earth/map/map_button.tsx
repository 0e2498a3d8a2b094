import type { CSSProperties, ReactNode } from 'react';

/** A plain button of the map's dialogs and sheets, in the look its caller gives it. */
export function MapButton({
  look,
  onClick,
  children,
}: {
  look: CSSProperties;
  onClick(): void;
  children: ReactNode;
}) {
  return (
    <button type="button" onClick={onClick} style={{ cursor: 'pointer', ...look }}>
      {children}
    </button>
  );
}
