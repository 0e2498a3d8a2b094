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

/** An outlined button of a tool's sheet: icon and 12-point label in one colour. */
export function OutlinedButton(props: {
  label: string;
  icon: ReactNode;
  color: string;
  borderWidth: number;
  onClick(): void;
}) {
  const { color } = props;
  const look = {
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    padding: '4px 12px',
    minHeight: 32,
    border: `${props.borderWidth}px solid ${color}`,
    borderRadius: 4,
    background: 'transparent',
    color,
    fontSize: 12,
  };
  return (
    <MapButton look={look} onClick={props.onClick}>
      {props.icon}
      {props.label}
    </MapButton>
  );
}
