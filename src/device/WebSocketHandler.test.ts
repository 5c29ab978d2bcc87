/*
 * Checks WebSocketHandler and its channel in two groups. The address tests need no server: they
 * cover which addresses are accepted, the URL built from one, and the closed channel that a bad
 * one gives. The channel tests connect to a ws server on loopback, started afresh before each
 * test, whose connection handler fills the shared sockets and paths arrays. Since connect returns
 * before the connection exists, those tests poll with waitFor before touching sockets[0].
 */
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import { isDeviceAddress, WebSocketHandler } from './WebSocketHandler';
import { installDevicePlatform, waitFor } from '../test/devicePeers';

beforeAll(() => {
  installDevicePlatform({ tcpPort: 1, wsPort: 1 });
});

describe('the device address', () => {
  it.each([
    ['192.168.1.20', true],
    ['10.0.0.1', true],
    ['127.0.0.1', true],
    ['0.0.0.0', false],
    ['255.255.255.255', false],
    ['192.168.1.256', false],
    ['192.168.001.20', false],
    ['192.168.1', false],
    ['192.168.1.20:81', false],
    ['evil.example.com', false],
    ['1.2.3.4/x', false],
    ['', false],
    [42, false],
  ])('%s is usable: %s', (address, usable) => {
    expect(isDeviceAddress(address)).toBe(usable);
  });

  it('builds ws://address:80/MAC, keeping the colons', () => {
    // Port 80 is the default of the ws scheme, so URL drops it from href, while 8081 stays.
    expect(new WebSocketHandler('192.168.1.20', 80).url('AA:BB:CC:DD:EE:FF')).toBe(
      'ws://192.168.1.20/AA:BB:CC:DD:EE:FF',
    );
    expect(new WebSocketHandler('192.168.1.20', 8081).url('AA:BB')).toBe('ws://192.168.1.20:8081/AA:BB');
  });

  it('escapes anything in the MAC that would leave its path segment', () => {
    // encodeURIComponent leaves dots alone but turns the slash into %2F, so "..%2Fx" is one
    // segment and not a step up.
    expect(new WebSocketHandler('192.168.1.20', 80).url('../x?y#z')).toBe('ws://192.168.1.20/..%2Fx%3Fy%23z');
  });

  it('gives a closed channel for an address that is not dotted IPv4', () => {
    const channel = new WebSocketHandler('example.com:80/', 80).connect('AA');
    expect(channel.isClosed).toBe(true);
    expect(() => channel.send('{}')).not.toThrow();
  });
});

describe('the channel', () => {
  let server: WebSocketServer;
  let sockets: ServerSocket[];
  let paths: string[];
  let port: number;

  beforeEach(async () => {
    sockets = [];
    paths = [];
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server.once('listening', resolve));
    port = (server.address() as AddressInfo).port;
    server.on('connection', (socket, request) => {
      sockets.push(socket);
      paths.push(request.url ?? '');
    });
  });
  afterEach(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it('opens the MAC path and holds frames that arrive before anyone listens', async () => {
    const channel = new WebSocketHandler('127.0.0.1', port).connect('AA:BB:CC:DD:EE:FF');
    await waitFor(() => sockets[0]);
    expect(paths).toEqual(['/AA:BB:CC:DD:EE:FF']);
    sockets[0].send('{"status1":true}');
    sockets[0].send('{"status2":false}');
    // The pong comes back once the app's socket has read every frame sent before the ping.
    const pong = new Promise((resolve) => sockets[0].once('pong', resolve));
    sockets[0].ping();
    await pong;
    const received: string[] = [];
    // listen hands over the held frames before it returns, in order of arrival, so the check needs
    // no wait.
    channel.listen((text) => received.push(text));
    expect(received).toEqual(['{"status1":true}', '{"status2":false}']);
    channel.close();
  });

  it('is closed when its screen closes it; later writes are lost', async () => {
    const channel = new WebSocketHandler('127.0.0.1', port).connect('AA');
    await waitFor(() => sockets[0]);
    // Registered before the close, so the event cannot slip by unseen.
    const closed = new Promise((resolve) => sockets[0].once('close', resolve));
    channel.close();
    await closed;
    expect(() => channel.send('{}')).not.toThrow();
  });

  it('reports a device that does not answer', async () => {
    await new Promise((resolve) => server.close(resolve));
    const channel = new WebSocketHandler('127.0.0.1', port).connect('AA');
    const failed = vi.fn();
    // The refusal arrives as a later socket event, so a listener added right after connect still
    // hears it.
    channel.onClose(failed);
    await waitFor(() => failed.mock.calls.length > 0);
    expect(channel.isClosed).toBe(true);
    // Gives afterEach a server to close, as this test has already closed the one from beforeEach.
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  });
});
