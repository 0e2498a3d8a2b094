/*
 * Builds the route descriptions for the four support screens, each a name plus a function that
 * creates the screen with its arguments. The screens are imported lazily, so their code loads when
 * needed. This also keeps the imports from forming a static circle, because the list and the type
 * picker import their next routes from here.
 */
import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { SupportTicketModel } from '../../../data/model/response/support_ticket_model';
import type { RouteSpec } from '../../../helper/navigator';
import type { TextEditingController } from '../../basewidget/text_editing';

const SupportTicketScreen = lazyComponent(() => import('./support_ticket_screen'));
const IssueTypeScreen = lazyComponent(() => import('./issue_type_screen'));
const AddTicketScreen = lazyComponent(() => import('./add_ticket_screen'));
const SupportConversationScreen = lazyComponent(() => import('./support_conversation_screen'));

export function supportTicketRoute(firstBuild: boolean): RouteSpec {
  return { name: 'SupportTicketScreen', build: () => createElement(SupportTicketScreen, { firstBuild }) };
}

export function issueTypeRoute(): RouteSpec {
  return { name: 'IssueTypeScreen', build: () => createElement(IssueTypeScreen) };
}

export function addTicketRoute(type: string): RouteSpec {
  return { name: 'AddTicketScreen', build: () => createElement(AddTicketScreen, { type }) };
}

export function supportConversationRoute(
  supportTicketModel: SupportTicketModel,
  textEditingController: TextEditingController,
): RouteSpec {
  return {
    name: 'SupportConversationScreen',
    // Every build passes the same controller, so a draft survives if the route is built again.
    build: () => createElement(SupportConversationScreen, { supportTicketModel, textEditingController }),
  };
}
