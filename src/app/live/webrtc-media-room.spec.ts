/*
 * Pins how one setting splits into Socket.io's url and path: '/live/socket' resolves against the
 * given origin and gains a closing slash, while '/io/' keeps its own.
 */
import { socketTarget } from './webrtc-media-room';

describe('socketTarget', () => {
  it.each([
    ['a path on the app origin', '/live/socket', { url: 'http://127.0.0.1:8100', path: '/live/socket/' }],
    ['a whole secure address', 'wss://live.example.org/socket', { url: 'wss://live.example.org', path: '/socket/' }],
    ['an address with a trailing slash', 'https://live.example.org/io/', { url: 'https://live.example.org', path: '/io/' }],
  ])('reads %s', (_case, setting, expected) => {
    expect(socketTarget(setting, 'http://127.0.0.1:8100')).toEqual(expected);
  });
});
