import type { MessageBody } from '../data/model/body/message_body';
import { ChatModel } from '../data/model/response/chat_model';
import type { ChatRepo } from '../data/repository/chat_repo';
import { ApiChecker } from '../helper/api_checker';
import { DateConverter } from '../helper/date_converter';
import { readListAllOrNothing } from './reply_reader';
import { ChangeNotifier } from '../helper/change_notifier';

/** The messages with one shop and the state of the chat's send button. */
export class ChatProvider extends ChangeNotifier {
  /** Absent at start and while a load runs. */
  chatList?: ChatModel[];
  isSendButtonActive = false;
  /** The shop whose messages are held (or loading). */
  chatShopId?: number;
  private load = 0;

  constructor(readonly chatRepo: ChatRepo) {
    super();
  }

  async initChatList(shopId: number): Promise<void> {
    const load = ++this.load;
    this.chatList = undefined;
    this.chatShopId = shopId;
    const apiResponse = await this.chatRepo.getChatList(String(shopId));
    // Another shop's chat opened since then.
    if (load !== this.load) return;
    if (apiResponse.isOk) {
      this.chatList = readListAllOrNothing(apiResponse, ChatModel.fromJson);
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }

  async sendMessage(body: MessageBody): Promise<void> {
    const apiResponse = await this.chatRepo.sendMessage(body);
    if (apiResponse.isOk) {
      const shopId = Number(body.shopId);
      const sent = new ChatModel();
      sent.message = body.message;
      sent.sentByCustomer = 1;
      sent.sentBySeller = 0;
      sent.seenByCustomer = 0;
      sent.seenBySeller = 1;
      sent.shopId = shopId;
      sent.createdAt = DateConverter.localDateToIsoString(new Date());
      // Only into this shop's messages, and only once they are there: a load still running
      // brings the message itself.
      if (this.chatShopId === shopId && this.chatList) {
        this.chatList.push(sent);
        this.notifyListeners();
      }
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.isSendButtonActive = false;
    this.notifyListeners();
  }

  toggleSendButtonActivity(): void {
    this.isSendButtonActive = !this.isSendButtonActive;
    this.notifyListeners();
  }
}
