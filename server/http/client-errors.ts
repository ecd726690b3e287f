import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

/** A failure of the HTTP parser: llhttp names its code and the reason. */
interface ParseError extends Error {
  readonly code?: string;
  readonly reason?: string;
}

/**
 * Answers a request that the HTTP parser refuses before the framework sees it (malformed framing,
 * a request line or headers too large, a request that did not arrive in time) in the server's
 * usual form, `{ message }`, and closes the connection, whose framing can no longer be trusted.
 */
export function answerClientError(error: ParseError, socket: Socket): void {
  // A connection the client has reset can take no answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = refusalOf(error);
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Cache-Control: no-store\r\nConnection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

function refusalOf(error: ParseError): [number, string] {
  switch (error.code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, 'the request did not arrive whole in time'];
    case 'HPE_HEADER_OVERFLOW':
      return [431, 'request line and headers larger than the server takes'];
    default:
      return [400, `malformed request${error.reason ? `: ${error.reason}` : ''}`];
  }
}
