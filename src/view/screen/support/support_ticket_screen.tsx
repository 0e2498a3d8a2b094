import { navigatorKey } from '../../../helper/navigator';

export interface SupportTicketScreenProps {
  /** Set by whoever opens the list: its first showing loads the tickets. */
  firstBuild: boolean;
}

/** Stands in for the ticket list until support tickets are built. */
export default function SupportTicketScreen({ firstBuild }: SupportTicketScreenProps) {
  return (
    <div data-screen="SupportTicketScreen" data-first-build={String(firstBuild)}>
      <button type="button" aria-label="back" onClick={() => navigatorKey.currentState.pop()}>
        ←
      </button>
    </div>
  );
}
