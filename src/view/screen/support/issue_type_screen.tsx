/*
 * Offers a fixed set of issue types as buttons and leads on to the ticket form. A tap passes the
 * chosen text to addTicketRoute and replaces this screen with the form, so the stack goes from
 * list and picker to list and form. Closing the form therefore uncovers the ticket list, not this
 * picker. The screen keeps no state and sends nothing itself.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ButtonBase from '@mui/material/ButtonBase';
import { navigatorKey } from '../../../helper/navigator';
import { useTranslated } from '../../../localization/language_constants';
import { useColorResources } from '../../../theme/color_resources';
import { textRegular, textSemiBold } from '../../../theme/text_styles';
import { CustomExpandedAppBar } from '../../basewidget/custom_expanded_app_bar';
import { addTicketRoute } from './support_ticket_route';

/** The issue types a ticket can have, shown and sent as written. */
export const issueTypes = ['Website Problem', 'Partner request', 'Complaint', 'Info inquiry'] as const;

/** Picks the issue type of a new ticket; the form then takes this screen's place. */
export default function IssueTypeScreen() {
  const tr = useTranslated();
  const colors = useColorResources();
  // Each text in issueTypes serves as the React key, the label and the value handed to the form,
  // so the entries must stay distinct, and rewording one also changes what is sent with the
  // ticket.
  return (
    <div data-screen="IssueTypeScreen" style={{ position: 'absolute', inset: 0 }}>
      <CustomExpandedAppBar
        title={tr('support_ticket')}
        isGuestCheck
        child={
          <div style={{ padding: 16 }}>
            <div style={{ ...textSemiBold, fontSize: 20 }}>{tr('add_new_ticket')}</div>
            <div style={{ ...textRegular, fontSize: 14, margin: '8px 0 16px' }}>
              {tr('select_your_category')}
            </div>
            {issueTypes.map((type) => (
              <ButtonBase
                key={type}
                data-testid="issue-type"
                onClick={() => void navigatorKey.currentState.pushReplacement(addTicketRoute(type))}
                style={{
                  display: 'flex',
                  justifyContent: 'flex-start',
                  alignItems: 'center',
                  gap: 10,
                  width: '100%',
                  marginBottom: 8,
                  padding: '14px 12px',
                  borderRadius: 6,
                  background: colors.getImageBg,
                }}
              >
                <AccessTime style={{ fontSize: 20, color: colors.getPrimary }} />
                <span style={{ ...textSemiBold, fontSize: 14 }}>{type}</span>
              </ButtonBase>
            ))}
          </div>
        }
      />
    </div>
  );
}
