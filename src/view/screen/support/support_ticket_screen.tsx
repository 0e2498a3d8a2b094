/*
 * Lists the customer's support tickets and opens either a conversation or the start of a new
 * ticket. The screen triggers the load at most once per mounting, while the list part listens to
 * SupportTicketProvider and switches between placeholders, an empty view and the rows. Pulling the
 * list down asks the same provider again. Rows and the new-ticket button push their routes on top,
 * so this screen stays in the stack and is there again when they close.
 */
import Add from '@mui/icons-material/Add';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import PullToRefresh from 'react-simple-pull-to-refresh';
import type { SupportTicketModel } from '../../../data/model/response/support_ticket_model';
import { DateConverter } from '../../../helper/date_converter';
import { navigatorKey } from '../../../helper/navigator';
import { useTranslated } from '../../../localization/language_constants';
import { AuthProvider } from '../../../provider/auth_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { SupportTicketProvider } from '../../../provider/support_ticket_provider';
import { useColorResources } from '../../../theme/color_resources';
import { textBold, textRegular, textSemiBold } from '../../../theme/text_styles';
import { CustomExpandedAppBar } from '../../basewidget/custom_expanded_app_bar';
import { NoInternetOrDataScreen } from '../../basewidget/no_internet_screen';
import { TextEditingController } from '../../basewidget/text_editing';
import { issueTypeRoute, supportConversationRoute } from './support_ticket_route';
import { SupportTicketShimmer } from './support_ticket_shimmer';

export interface SupportTicketScreenProps {
  /** Set by whoever opens the list: its first showing loads the tickets. */
  firstBuild: boolean;
}

/** "Place date: " and the ticket's time as the list shows it. */
export function placeDateText(createdAt: string | undefined): string {
  return `Place date: ${DateConverter.localDateToIsoStringAMPM(DateConverter.parseDateTime(createdAt ?? ''))}`;
}

/**
 * Pushes the type picker instead of replacing the list, because the ticket form, which later takes
 * the picker's place, relies on the list lying beneath it when it closes.
 */
function NewTicketButton() {
  const colors = useColorResources();
  const tr = useTranslated();
  return (
    <ButtonBase
      data-testid="new-ticket"
      onClick={() => void navigatorKey.currentState.push(issueTypeRoute())}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 16px 6px 6px',
        borderRadius: 50,
        background: colors.getColombiaBlue,
        boxShadow:
          '0 3px 5px -1px rgba(0,0,0,0.2), 0 5px 8px 0 rgba(0,0,0,0.14), 0 1px 14px 0 rgba(0,0,0,0.12)',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 32,
          height: 32,
          borderRadius: '50%',
          background: colors.getFloatingBtn,
          color: '#FFFFFF',
        }}
      >
        <Add style={{ fontSize: 22 }} />
      </span>
      <span style={{ ...textSemiBold, fontSize: 14, color: '#FFFFFF' }}>{tr('new_ticket')}</span>
    </ButtonBase>
  );
}

/**
 * One ticket as a tappable card; a missing subject, type or status is drawn as empty text or falls
 * under the default label rather than breaking the row.
 */
function TicketRow({ ticket }: { ticket: SupportTicketModel }) {
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  // Each opening gets a new controller, so a conversation starts with an empty reply field and
  // never shares a draft with another ticket.
  const open = () =>
    void navigatorKey.currentState.push(supportConversationRoute(ticket, new TextEditingController()));
  // The root is a div instead of a button element because it contains the status label with its
  // own click handling. The status is tested twice, independently: pending alone changes the word
  // and open alone changes the colour, so any other value, or none, shows the solved word on the
  // primary colour.
  return (
    <ButtonBase
      component="div"
      data-testid="support-ticket-row"
      onClick={open}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        marginBottom: 8,
        padding: 8,
        textAlign: 'start',
        background: colors.getImageBg,
        border: `2px solid ${colors.getColombiaBlue}`,
        borderRadius: 10,
      }}
    >
      <span
        data-testid="ticket-place-date"
        style={{ ...textRegular, fontSize: 10, color: theme.app.hintColor }}
      >
        {placeDateText(ticket.createdAt)}
      </span>
      <span data-testid="ticket-subject" style={{ ...textSemiBold, fontSize: 14, margin: '4px 0' }}>
        {ticket.subject ?? ''}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
        <NotificationsNone style={{ fontSize: 16, color: colors.getPrimary }} />
        <span data-testid="ticket-type" style={{ ...textRegular, fontSize: 12, flex: 1, minWidth: 0 }}>
          {ticket.type ?? ''}
        </span>
        <span
          data-testid="ticket-status"
          data-status={ticket.status ?? ''}
          // The label is a button of its own that does nothing: a tap on it does not open the ticket.
          onClick={(e) => e.stopPropagation()}
          onKeyDown={(e) => e.stopPropagation()}
          style={{
            ...textBold,
            fontSize: 12,
            padding: '4px 12px',
            borderRadius: 6,
            color: '#FFFFFF',
            background: ticket.status === 'open' ? colors.getGreen : theme.palette.primary.main,
          }}
        >
          {ticket.status === 'pending' ? tr('pending') : tr('solved')}
        </span>
      </span>
    </ButtonBase>
  );
}

/**
 * Undefined and empty are different states here: undefined means no tickets are held yet and shows
 * the placeholders, while an empty list means the customer has none.
 */
function TicketList() {
  const theme = useTheme();
  const provider = useProvider(SupportTicketProvider);
  const list = provider.supportTicketList;
  if (list === undefined) return <SupportTicketShimmer />;
  if (list.length === 0) return <NoInternetOrDataScreen isNoInternet={false} />;
  // The last held ticket (the newest) on top.
  const rows = [...list].reverse();
  // The rows are a reversed copy because reverse works in place; on the provider's own array it
  // would flip the order at every redraw. Held tickets 1, 2, 3 appear as 3, 2, 1. The refresh
  // returns the provider's promise, so the spinner stays until the request has ended. A ticket
  // without an id falls back to its position for a key, while an id of 0 is kept, since the
  // fallback applies to null and undefined alone.
  return (
    <PullToRefresh
      onRefresh={() => provider.getSupportTicketList()}
      pullingContent=""
      refreshingContent={
        <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
          <CircularProgress size={24} style={{ color: theme.palette.primary.main }} />
        </div>
      }
    >
      <div
        data-testid="support-ticket-list"
        style={{ height: '100%', overflowY: 'auto', padding: '16px 16px 80px', boxSizing: 'border-box' }}
      >
        {rows.map((t, i) => (
          <TicketRow key={t.id ?? `new-${i}`} ticket={t} />
        ))}
      </div>
    </PullToRefresh>
  );
}

/** The customer's support tickets, newest on top, and the way to a new one. */
export default function SupportTicketScreen({ firstBuild }: SupportTicketScreenProps) {
  const tr = useTranslated();
  // A ref keeps the value from the first render, so a later change of the prop does not cause a
  // load, and clearing it causes no redraw.
  const pending = useRef(firstBuild);
  useEffect(() => {
    if (!pending.current) return;
    // Cleared before the request starts, so a repeated run of the effect on the same mounted
    // screen stops at the check above.
    pending.current = false;
    if (readProvider(AuthProvider).isLoggedIn())
      void readProvider(SupportTicketProvider).getSupportTicketList();
  }, []);
  // The list and the button are passed as separate children, so the button does not scroll away
  // with the rows.
  return (
    <div data-screen="SupportTicketScreen" style={{ position: 'absolute', inset: 0 }}>
      <CustomExpandedAppBar
        title={tr('support_ticket')}
        isGuestCheck
        bottomChild={<NewTicketButton />}
        child={<TicketList />}
      />
    </div>
  );
}
