export interface HttpResponse {
  statusCode: number;
  statusMessage: string;
  /** Decoded from JSON when the server marks the body as JSON, else the text. */
  data: unknown;
  headers: Record<string, string>;
  path: string;
  method: string;
}

/** Standard reason phrases, for replies whose status line carries none. */
const REASON_PHRASES: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function reasonPhrase(status: number, given?: string): string {
  if (given && given.trim() !== '') return given;
  return REASON_PHRASES[status] ?? '';
}
