/*
 * Shows the messages of one support ticket and lets the customer answer. An effect asks
 * SupportTicketProvider for the replies, and the conversation part listens to that provider and
 * draws them as bubbles. The provider holds one conversation at a time, so its ticket id is
 * compared with this screen's before anything is drawn. Sending takes the text from a controller
 * supplied by whoever opened the screen, then empties it.
 */
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import type {
  SupportReplyModel,
  SupportTicketModel,
} from '../../../data/model/response/support_ticket_model';
import { DateConverter } from '../../../helper/date_converter';
import { useTranslated } from '../../../localization/language_constants';
import { AuthProvider } from '../../../provider/auth_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { SupportTicketProvider } from '../../../provider/support_ticket_provider';
import { ThemeProvider } from '../../../provider/theme_provider';
import { useColorResources } from '../../../theme/color_resources';
import { textRegular } from '../../../theme/text_styles';
import { CustomExpandedAppBar } from '../../basewidget/custom_expanded_app_bar';
import { CustomLoader } from '../../basewidget/custom_loader';
import { MessageInputBar } from '../../basewidget/message_input_bar';
import type { TextEditingController } from '../../basewidget/text_editing';

export interface SupportConversationScreenProps {
  /**
   * Its id drives loading and sending; without an id the screen does neither.
   */
  supportTicketModel: SupportTicketModel;
  textEditingController: TextEditingController;
}

/**
 * Draws one message, the customer's on the right and the administration's on the left. The wide 50
 * pixel margin on the opposite side keeps a long message from spanning the full width.
 */
function ReplyBubble({ reply }: { reply: SupportReplyModel }) {
  const theme = useTheme();
  const colors = useColorResources();
  // The presence of customerMessage decides the sender, so even an empty customer text counts as
  // the customer's. A reply with neither text falls to the admin side and shows just its time.
  const mine = reply.customerMessage !== undefined;
  const message = mine ? reply.customerMessage : reply.adminMessage;
  return (
    <div
      data-testid="support-reply"
      data-sender={mine ? 'customer' : 'admin'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: mine ? 'flex-end' : 'flex-start',
        alignSelf: mine ? 'flex-end' : 'flex-start',
        margin: mine ? '5px 10px 5px 50px' : '5px 50px 5px 10px',
        padding: 10,
        borderRadius: mine ? '10px 10px 0 10px' : '10px 10px 10px 0',
        background: mine ? colors.getImageBg : theme.app.highlightColor,
      }}
    >
      <span data-testid="reply-time" style={{ ...textRegular, fontSize: 8, color: colors.getHint }}>
        {DateConverter.localDateToIsoStringAMPM(DateConverter.parseDateTime(reply.createdAt ?? ''))}
      </span>
      {message !== undefined && (
        <span data-testid="reply-text" style={{ ...textRegular, fontSize: 12, whiteSpace: 'pre-wrap' }}>
          {message}
        </span>
      )}
    </div>
  );
}

function Conversation({ ticketId }: { ticketId: number | undefined }) {
  const theme = useTheme();
  const provider = useProvider(SupportTicketProvider);
  // Until this ticket's own load starts, whatever is held belongs to another ticket.
  const replies = provider.conversationTicketId === ticketId ? provider.supportReplyList : undefined;
  // Undefined means not loaded yet and shows the loader, while an empty list draws an empty
  // conversation. If replies of ticket 3 are still held when ticket 7 opens, the loader shows
  // instead of them.
  if (replies === undefined) return <CustomLoader color={theme.palette.primary.main} />;
  // The reversed column puts index 0 at the bottom, so the list is expected newest first. A reply
  // without an id is keyed by its distance from the end: with 3 replies index 0 gets sent-3, and
  // after one more is put in front it sits at index 1 of 4, again sent-3, so React keeps its
  // bubble.
  return (
    <div
      data-testid="support-conversation"
      style={{ display: 'flex', flexDirection: 'column-reverse', height: '100%', overflowY: 'auto' }}
    >
      {replies.map((r, i) => (
        <ReplyBubble key={r.id ?? `sent-${replies.length - i}`} reply={r} />
      ))}
    </div>
  );
}

/** One ticket's messages with the administration, and the reply field. */
export default function SupportConversationScreen({
  supportTicketModel,
  textEditingController,
}: SupportConversationScreenProps) {
  const theme = useTheme();
  const tr = useTranslated();
  // Read just to make the effect below run again when the theme changes.
  const dark = useProvider(ThemeProvider).darkTheme;
  const ticketId = supportTicketModel.id;

  // Each showing of the screen, and each redraw for a new look or language, loads it afresh.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the look and the language are the redraws that reload
  useEffect(() => {
    // Guests have no conversation to load, so no request goes out for them.
    if (ticketId === undefined || !readProvider(AuthProvider).isLoggedIn()) return;
    void readProvider(SupportTicketProvider).getSupportTicketReplyList(ticketId);
  }, [ticketId, dark, tr]);

  const send = () => {
    // Kept in a constant because the controller is emptied below while the request may still be
    // running.
    const text = textEditingController.text;
    if (text.length === 0 || ticketId === undefined) return;
    void readProvider(SupportTicketProvider).sendReply(ticketId, text);
    textEditingController.text = '';
  };

  // In the message area, minHeight 0 lets the flex item shrink below its content, so the replies
  // scroll inside it and the input bar stays in view.
  return (
    <div data-screen="SupportConversationScreen" style={{ position: 'absolute', inset: 0 }}>
      <CustomExpandedAppBar
        title={tr('support_ticket_conversation')}
        isGuestCheck
        child={
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ flex: 1, minHeight: 0, paddingTop: 10 }}>
              <Conversation ticketId={ticketId} />
            </div>
            <MessageInputBar
              controller={textEditingController}
              iconColor={theme.palette.primary.main}
              onSend={send}
            />
          </div>
        }
      />
    </div>
  );
}
