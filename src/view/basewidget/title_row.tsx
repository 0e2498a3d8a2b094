import { textSemiBold } from '../../theme/text_styles';

export interface TitleRowProps {
  title: string;
  /** Callers may hand over more (a tap action, a page flag); the row shows only the title. */
  [more: string]: unknown;
}

/** A section title line. */
export function TitleRow({ title }: TitleRowProps) {
  return (
    <div data-testid="title-row" style={{ ...textSemiBold, display: 'flex', width: '100%', fontSize: 16 }}>
      {title}
    </div>
  );
}
