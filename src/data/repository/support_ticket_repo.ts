/*
 * Lists, opens and answers support tickets, with the paths built under one base. The methods hand
 * their request to `call`, which awaits it and returns either the reply or the error message in an
 * ApiResponse.
 */
import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { HttpResponse } from '../datasource/remote/dio/http_response';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import type { SupportTicketBody } from '../model/body/support_ticket_body';
import { ApiResponse } from '../model/response/base/api_response';

const BASE = '/api/v1/customer/support-ticket';

/**
 * Must be given a function, not a promise, so that the request and `body.toJson()` run inside the
 * try.
 */
async function call(request: () => Promise<HttpResponse>): Promise<ApiResponse> {
  try {
    return ApiResponse.withSuccess(await request());
  } catch (e) {
    return ApiResponse.withError(ApiErrorHandler.getMessage(e));
  }
}

export class SupportTicketRepo {
  constructor(readonly dioClient: DioClient) {}

  getSupportTicketList(): Promise<ApiResponse> {
    return call(() => this.dioClient.get(`${BASE}/get`));
  }

  sendSupportTicket(body: SupportTicketBody): Promise<ApiResponse> {
    return call(() => this.dioClient.post(`${BASE}/create`, body.toJson()));
  }

  getSupportReplyList(ticketId: string): Promise<ApiResponse> {
    return call(() => this.dioClient.get(`${BASE}/conv/${encodeURIComponent(ticketId)}`));
  }

  /**
   * The ticket id goes into the path and needs escaping; the text travels in the body under the
   * key `message`.
   */
  sendReply(ticketId: string, message: string): Promise<ApiResponse> {
    return call(() => this.dioClient.post(`${BASE}/reply/${encodeURIComponent(ticketId)}`, { message }));
  }
}
