import type { SupportTicketBody } from '../data/model/body/support_ticket_body';
import { SupportReplyModel, SupportTicketModel } from '../data/model/response/support_ticket_model';
import type { SupportTicketRepo } from '../data/repository/support_ticket_repo';
import { ApiChecker, errorMessageOf } from '../helper/api_checker';
import { DateConverter } from '../helper/date_converter';
import { asObject, optString } from '../utill/json_reader';
import { readListAllOrNothing } from './reply_reader';
import { ChangeNotifier } from '../helper/change_notifier';

export type SupportTicketCallback = (isSuccess: boolean, message: string) => void;

/** The customer's support tickets and the conversation of the ticket opened last. */
export class SupportTicketProvider extends ChangeNotifier {
  /** Absent until a load succeeds. */
  supportTicketList?: SupportTicketModel[];
  /** True while a new ticket is being sent. */
  isLoading = false;
  /** The ticket whose conversation is held (or loading). */
  conversationTicketId?: number;
  private conversation?: SupportReplyModel[];
  private conversationLoad = 0;

  constructor(readonly supportTicketRepo: SupportTicketRepo) {
    super();
  }

  /** The held conversation, last message first; absent while it loads or after a failed load. */
  get supportReplyList(): SupportReplyModel[] | undefined {
    return this.conversation ? [...this.conversation].reverse() : undefined;
  }

  async getSupportTicketList(): Promise<void> {
    const apiResponse = await this.supportTicketRepo.getSupportTicketList();
    if (apiResponse.isOk) {
      const list = readListAllOrNothing(apiResponse, SupportTicketModel.fromJson);
      if (list) this.supportTicketList = list;
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }

  async sendSupportTicket(body: SupportTicketBody, callback: SupportTicketCallback): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const apiResponse = await this.supportTicketRepo.sendSupportTicket(body);
    if (apiResponse.isOk) {
      callback(true, replyMessage(apiResponse.response?.data));
      this.isLoading = false;
      const ticket = new SupportTicketModel();
      ticket.subject = body.subject;
      ticket.type = body.type;
      ticket.description = body.description;
      ticket.status = 'pending';
      // The same local 24-hour form as the replies, so the list shows the right AM/PM.
      ticket.createdAt = DateConverter.localDateToIsoString(new Date());
      // With no list held yet, the reload below brings the new ticket with the rest.
      this.supportTicketList?.push(ticket);
      void this.getSupportTicketList();
    } else {
      const message = errorMessageOf(apiResponse);
      console.log(message);
      callback(false, message);
      this.isLoading = false;
    }
    this.notifyListeners();
  }

  async getSupportTicketReplyList(ticketId: number): Promise<void> {
    const load = ++this.conversationLoad;
    this.conversation = undefined;
    this.conversationTicketId = ticketId;
    const apiResponse = await this.supportTicketRepo.getSupportReplyList(String(ticketId));
    // A ticket opened since then owns the conversation now.
    if (load !== this.conversationLoad) return;
    if (apiResponse.isOk) {
      this.conversation = readListAllOrNothing(apiResponse, SupportReplyModel.fromJson);
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }

  async sendReply(ticketId: number, message: string): Promise<void> {
    const apiResponse = await this.supportTicketRepo.sendReply(String(ticketId), message);
    if (apiResponse.isOk) {
      const reply = new SupportReplyModel();
      reply.customerMessage = message;
      reply.createdAt = DateConverter.localDateToIsoString(new Date());
      // Only into this ticket's conversation, and only once it is there: a conversation still
      // loading brings the reply itself.
      if (this.conversationTicketId === ticketId) this.conversation?.push(reply);
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }
}

/** The "message" of a create answer; an answer without one gives the empty text. */
function replyMessage(data: unknown): string {
  try {
    return optString(asObject(data), 'message') ?? '';
  } catch {
    return '';
  }
}
