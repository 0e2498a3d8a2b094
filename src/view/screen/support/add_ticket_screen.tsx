/*
 * Shows the form for a new support ticket and sends it. The subject and description live in two
 * text controllers, which are read at the moment of the tap. A valid submit hands a body to
 * SupportTicketProvider together with a callback, and that callback decides whether the form
 * empties and closes or stays filled. While the provider reports loading, a spinner stands where
 * the button was.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { SupportTicketBody } from '../../../data/model/body/support_ticket_body';
import { navigatorKey } from '../../../helper/navigator';
import { useTranslated } from '../../../localization/language_constants';
import { readProvider, useProvider } from '../../../helper/root_store';
import { SupportTicketProvider } from '../../../provider/support_ticket_provider';
import { useColorResources } from '../../../theme/color_resources';
import { textRegular, textSemiBold } from '../../../theme/text_styles';
import { CustomButton } from '../../basewidget/custom_button';
import { CustomExpandedAppBar } from '../../basewidget/custom_expanded_app_bar';
import { CustomTextField } from '../../basewidget/custom_text_field';
import { useRouteStatus } from '../../basewidget/navigator_host';
import { showCustomSnackBar } from '../../basewidget/show_custom_snackbar';
import { useFocusNode, useTextEditingController } from '../../basewidget/text_editing';

export interface AddTicketScreenProps {
  /** The issue type picked before. */
  type: string;
}

/**
 * Listens to the provider by itself, apart from the form. With the button gone during loading, a
 * second tap cannot send the same ticket twice; when loading ends the button returns.
 */
function SubmitArea({ onSubmit }: { onSubmit: () => void }) {
  const theme = useTheme();
  const tr = useTranslated();
  const provider = useProvider(SupportTicketProvider);
  if (provider.isLoading)
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress data-testid="add-ticket-progress" style={{ color: theme.palette.primary.main }} />
      </div>
    );
  return <CustomButton buttonText={tr('submit')} onTap={onSubmit} />;
}

/** The form of a new ticket of one issue type. */
export default function AddTicketScreen({ type }: AddTicketScreenProps) {
  const tr = useTranslated();
  const colors = useColorResources();
  // Taken during rendering because a hook cannot be called inside the callback, which needs the
  // route's key later on.
  const route = useRouteStatus();
  const subjectController = useTextEditingController();
  const descriptionController = useTextEditingController();
  const subjectNode = useFocusNode();
  const descriptionNode = useFocusNode();

  // Handed to sendSupportTicket and run with its outcome. A failure returns before the clearing,
  // so the customer keeps the typed text and can submit again.
  const callback = (isSuccess: boolean, message: string) => {
    console.log(message);
    if (!isSuccess) return;
    subjectController.clear();
    descriptionController.clear();
    // Back to the list: the type picker gave this form its place.
    const nav = navigatorKey.currentState;
    // Removes this form by its own key, since the answer may arrive while another route lies on
    // top and a plain pop would close that one instead. The pop is the fallback when no route
    // status is at hand.
    if (route) nav.remove(route.route.key);
    else nav.pop();
  };

  // Checks the subject before the description and stops at the first empty one, so two empty
  // fields give just the subject message. A subject of one blank has length 1 and passes.
  const submit = () => {
    // Only an empty text counts as empty; blanks are sent as they are.
    if (subjectController.text.length === 0) {
      showCustomSnackBar('Subject box should not be empty');
    } else if (descriptionController.text.length === 0) {
      showCustomSnackBar('Description box should not be empty');
    } else {
      const body = new SupportTicketBody(type, subjectController.text, descriptionController.text);
      // Not awaited: the outcome comes back through the callback. readProvider is used because
      // this runs in a tap handler, where the useProvider hook may not be called.
      void readProvider(SupportTicketProvider).sendSupportTicket(body, callback);
    }
  };

  return (
    <div data-screen="AddTicketScreen" style={{ position: 'absolute', inset: 0 }}>
      <CustomExpandedAppBar
        title={tr('support_ticket')}
        isGuestCheck
        child={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
            <div style={{ ...textSemiBold, fontSize: 20 }}>{tr('add_new_ticket')}</div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '14px 12px',
                borderRadius: 6,
                background: colors.getImageBg,
              }}
            >
              <AccessTime style={{ fontSize: 20, color: colors.getPrimary }} />
              <span data-testid="add-ticket-type" style={{ ...textRegular, fontSize: 14 }}>
                {type}
              </span>
            </div>
            <div data-testid="ticket-subject-field">
              <CustomTextField
                controller={subjectController}
                hintText={tr('write_your_subject')}
                focusNode={subjectNode}
                nextNode={descriptionNode}
                textInputAction="next"
              />
            </div>
            <div data-testid="ticket-description-field">
              <CustomTextField
                controller={descriptionController}
                hintText={tr('issue_description')}
                focusNode={descriptionNode}
                textInputType="multiline"
                textInputAction="newline"
                maxLine={5}
              />
            </div>
            <SubmitArea onSubmit={submit} />
          </div>
        }
      />
    </div>
  );
}
