/*
 * Reads a shop's chat messages and sends new ones through the shared client. Both methods turn a
 * throw into an error `ApiResponse`, so callers check the result rather than catch.
 */
import type { DioClient } from '../datasource/remote/dio/dio_client';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import type { MessageBody } from '../model/body/message_body';
import { ApiResponse } from '../model/response/base/api_response';

export class ChatRepo {
  constructor(readonly dioClient: DioClient) {}

  async getChatList(shopId: string): Promise<ApiResponse> {
    try {
      // Encoding keeps the id one query value: "a&b" becomes "a%26b" instead of starting a second
      // parameter.
      const path = `/api/v1/customer/chat/messages?shop_id=${encodeURIComponent(shopId)}`;
      return ApiResponse.withSuccess(await this.dioClient.get(path));
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }

  async sendMessage(body: MessageBody): Promise<ApiResponse> {
    try {
      return ApiResponse.withSuccess(
        await this.dioClient.post('/api/v1/customer/chat/send-message', body.toJson()),
      );
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }
}
