import { textRegular } from '../../theme/text_styles';

export interface AmountWidgetProps {
  title: string;
  /** Already formatted. */
  amount: string;
}

/** One row of a totals box: the title at the start, the amount at the end. */
export function AmountWidget({ title, amount }: AmountWidgetProps) {
  return (
    <div
      data-testid="amount-widget"
      style={{
        ...textRegular,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        fontSize: 14,
      }}
    >
      <span>{title}</span>
      <span>{amount}</span>
    </div>
  );
}
