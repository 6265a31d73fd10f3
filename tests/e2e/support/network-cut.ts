import { type Server, type Socket, createServer, connect } from 'node:net';

/**
 * A phone's network between one window and the school server: a TCP relay on a free loopback port that
 * a journey can cut (every open connection dropped, new ones refused) and restore. The media of the
 * star goes peer to peer, but a cut drops it too: the server tells the other side that the peer left.
 */
export class NetworkLink {
  private readonly sockets = new Set<Socket>();
  private down = false;

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async to(target: string): Promise<NetworkLink> {
    const { hostname, port } = new URL(target);
    let link: NetworkLink | undefined;
    const server = createServer((client) => link?.relay(client, hostname, Number(port)));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (!address || typeof address === 'string') throw new Error('The relay has no port');
    link = new NetworkLink(server, `http://127.0.0.1:${address.port}`);
    return link;
  }

  cut(): void {
    this.down = true;
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
  }

  restore(): void {
    this.down = false;
  }

  async close(): Promise<void> {
    this.cut();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private relay(client: Socket, host: string, port: number): void {
    if (this.down) return void client.destroy();
    const upstream = connect(port, host);
    for (const [from, to] of [
      [client, upstream],
      [upstream, client],
    ] as const) {
      this.sockets.add(from);
      from.pipe(to);
      from.on('error', () => to.destroy());
      from.on('close', () => {
        this.sockets.delete(from);
        to.destroy();
      });
    }
  }
}
