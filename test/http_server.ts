import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type SeenRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

/** `cut`: the head and the start of the body go out, then the connection breaks off. */
export type Reply = { status?: number; body?: string; headers?: Record<string, string>; cut?: boolean } | 'hang' | 'drop';

/** A real HTTP server on 127.0.0.1 that answers each request with what the test says. */
export async function startTestServer(answer: (request: SeenRequest) => Reply | Promise<Reply>) {
  const seen: SeenRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const request: SeenRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    seen.push(request);
    const reply = await answer(request);
    if (reply === 'hang') return;
    if (reply === 'drop') {
      req.socket.destroy();
      return;
    }
    const headers = reply.headers ?? { 'Content-Type': 'application/json' };
    if (reply.cut) {
      const start = reply.body ?? '';
      res.writeHead(reply.status ?? 200, { ...headers, 'Content-Length': String(Buffer.byteLength(start) + 100) });
      res.write(start, () => setTimeout(() => req.socket.destroy(), 20));
      return;
    }
    res.writeHead(reply.status ?? 200, headers);
    res.end(reply.body ?? '');
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A port on which nothing listens, so connections are refused. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Advances the fake clock, then lets real I/O run until `count()` reaches `expected`
 * (and any extra request could still arrive); gives the count.
 */
export async function countAfter(ms: number, count: () => number, expected: number): Promise<number> {
  jest.advanceTimersByTime(ms);
  const deadline = process.hrtime.bigint() + 2_000_000_000n;
  while (count() < expected && process.hrtime.bigint() < deadline) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  return count();
}
