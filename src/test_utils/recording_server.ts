import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// A loopback HTTP server for client tests: records every request exactly as it arrives
// and answers with whatever the test sets up.

export interface RecordedRequest {
  method: string;
  /** The request target as sent: path and query, still percent-encoded. */
  target: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status?: number;
  reason?: string;
  contentType?: string;
  body?: string;
  /** Drop the connection instead of answering. */
  hangUp?: boolean;
  /** Never answer (the connection stays open until the client gives up). */
  silent?: boolean;
  /** The body's rest, written once it settles after `body`; undefined cuts the connection. */
  rest?: Promise<string | undefined>;
}

export interface RecordingServer {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  requests: RecordedRequest[];
  /** Sets how the next requests are answered (default: 200 with a JSON echo of the path). */
  answer(reply: (request: RecordedRequest) => Reply): void;
  close(): Promise<void>;
}

function echo(request: RecordedRequest): Reply {
  return { body: JSON.stringify({ status: 'success', echo: request.target.split('?')[0] }) };
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let reply: (request: RecordedRequest) => Reply = echo;
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        target: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const answer = reply(recorded);
      if (answer.silent) return;
      if (answer.hangUp) {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status ?? 200, answer.reason, {
        'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
      });
      if (answer.rest === undefined) {
        res.end(answer.body ?? '');
        return;
      }
      res.write(answer.body ?? '');
      void answer.rest.then((rest) => {
        if (rest === undefined) req.socket.destroy();
        else res.end(rest);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      reply = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** A loopback address where nothing listens. */
export async function closedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  value: string;
}

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(body: Buffer, contentType: string | undefined): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!boundary) throw new Error(`Not a multipart type: ${contentType}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const text = body.toString('latin1');
  const sections = text.split(delimiter);
  if (!sections[sections.length - 1].startsWith('--'))
    throw new Error('Multipart body is not closed');
  return sections.slice(1, -1).map((section) => {
    const content = section.replace(/^\r\n/, '').replace(/\r\n$/, '');
    const split = content.indexOf('\r\n\r\n');
    const head = content.slice(0, split);
    const disposition = /^content-disposition:\s*form-data;(.*)$/im.exec(head)?.[1] ?? '';
    const type = /^content-type:\s*(.*)$/im.exec(head)?.[1];
    return {
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: type?.trim(),
      value: Buffer.from(content.slice(split + 4), 'latin1').toString('utf8'),
    };
  });
}
