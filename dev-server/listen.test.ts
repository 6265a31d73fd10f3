/*
 * Checks which addresses count as this machine's own, and that a server with a fixed code or test
 * mode listens on no others. The listening tests build a real app and leave it in a shared
 * variable, so that it is closed after each test even when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { isLoopback, listen, RefusedAddress } from './listen';

describe('the listening address', () => {
  // Covers the edges of the rule: the whole 127 range but not 128, brackets around IPv6, and a
  // mapped IPv4 address judged by its IPv4 part.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['[::1]', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['128.0.0.1', false],
    ['::ffff:10.0.0.1', false],
  ])('counts %s as loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['0.0.0.0', '::'])('refuses a fixed code or test mode on %s, before listening', async (host) => {
    app = await buildServer({ devOtp: '123456', testMode: true });
    await expect(listen(app, { host, port: 0, loopbackOnly: true })).rejects.toBeInstanceOf(RefusedAddress);
    // The rejection alone could also come after a port was opened; this shows that none was.
    expect(app.server.listening).toBe(false);
  });

  it('gives the address and port really used', async () => {
    app = await buildServer({ testMode: true });
    // Port 0 lets the system pick a free port, and "localhost" may resolve to IPv4 or IPv6, so the
    // pattern below accepts either, with IPv6 in brackets.
    const [address] = await listen(app, { host: 'localhost', port: 0, loopbackOnly: true });
    const { port } = app.server.address() as { port: number };
    expect(address).toMatch(new RegExp(`^http://(127\\.0\\.0\\.1|\\[::1\\]):${port}/$`));
    expect(port).toBeGreaterThan(0);
  });
});
