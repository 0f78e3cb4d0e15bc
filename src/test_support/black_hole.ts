import net from 'node:net';
import { Worker } from 'node:worker_threads';

/**
 * A loopback port whose listener never accepts: once its small queue is full, further connections
 * hang in the handshake, as they do to an unreachable host.
 */
export async function startBlackHole(): Promise<{ port: number; close: () => Promise<void> }> {
  const worker = new Worker(
    `const { workerData, parentPort } = require('node:worker_threads');
     const net = require('node:net');
     const s = net.createServer();
     s.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
       parentPort.postMessage(s.address().port);
       setTimeout(() => Atomics.wait(new Int32Array(workerData), 0, 0), 20);
     });`,
    { eval: true, workerData: new SharedArrayBuffer(8) },
  );
  const port = await new Promise<number>((resolve) => worker.once('message', resolve));
  await new Promise((r) => setTimeout(r, 80));
  const fillers: net.Socket[] = [];
  for (let i = 0; i < 2; i++) {
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => {});
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    fillers.push(socket);
  }
  return {
    port,
    close: async () => {
      for (const s of fillers) s.destroy();
      await worker.terminate();
    },
  };
}
