import { lookup } from 'node:dns/promises';
import { isIP, type AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

export interface ListenOptions {
  host: string;
  port: number;
  /** Whether the server runs with a fixed code or the test endpoints, which only this machine may reach. */
  loopbackOnly: boolean;
}

/** Whether an address is this machine's own: 127.0.0.0/8 or ::1 (also written as a mapped IPv4 address). */
export function isLoopback(address: string): boolean {
  const plain = address.replace(/^\[|\]$/g, '').toLowerCase();
  const v4 = plain.startsWith('::ffff:') ? plain.slice('::ffff:'.length) : plain;
  if (isIP(v4) === 4) return v4.startsWith('127.');
  return isIP(plain) === 6 && /^(0{0,4}:){7}0{0,3}1$|^::1$/.test(plain);
}

/** The addresses a host name stands for (an address stands for itself). */
async function addressesOf(host: string): Promise<string[]> {
  if (isIP(host.replace(/^\[|\]$/g, ''))) return [host];
  return (await lookup(host, { all: true })).map((entry) => entry.address);
}

export class RefusedAddress extends Error {}

/**
 * Listens, and returns the addresses really used ("http://127.0.0.1:8100/"). A server with a fixed
 * code or the test endpoints refuses any host that is not loopback, before listening and again on
 * the addresses it got, since either would let anyone on the network sign in as anyone.
 */
export async function listen(app: FastifyInstance, { host, port, loopbackOnly }: ListenOptions): Promise<string[]> {
  const refuse = (address: string) =>
    new RefusedAddress(`DEV_OTP and TEST_MODE are only allowed on a loopback address (such as 127.0.0.1), not on ${address}`);
  if (loopbackOnly) {
    const outside = (await addressesOf(host)).find((address) => !isLoopback(address));
    if (outside !== undefined || host === '') throw refuse(outside ?? 'every address');
  }
  await app.listen({ host, port });
  const used = app.addresses().filter((entry): entry is AddressInfo => typeof entry === 'object');
  const outside = used.find(({ address }) => !isLoopback(address));
  if (loopbackOnly && outside) {
    await app.close();
    throw refuse(outside.address);
  }
  return used.map(({ address, port: usedPort }) => `http://${isIP(address) === 6 ? `[${address}]` : address}:${usedPort}/`);
}
