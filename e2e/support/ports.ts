import net from 'node:net';

/** A loopback port that nothing listens on right now (the OS picks it). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') {
        server.close();
        reject(new Error('could not read the port the OS picked'));
        return;
      }
      const { port } = address;
      server.close(() => resolve(port));
    });
  });
}

/** Two different free loopback ports: one for the stand-in service, one for the web export. */
export async function servicePorts(): Promise<{ servicePort: number; webPort: number }> {
  const servicePort = await freePort();
  let webPort = await freePort();
  while (webPort === servicePort) webPort = await freePort();
  return { servicePort, webPort };
}
