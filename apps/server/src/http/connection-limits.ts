import { BlockList, isIP } from 'node:net';
import type { Server } from 'node:http';
import { clientKey } from './client-address.ts';

/** How long connections may idle and how many may be open. */
export interface ConnectionLimits {
  /** A connection that sends nothing for this long (before its first request or between requests) is closed. */
  readonly idleTimeoutMs: number;
  /** Open connections in all; more are closed at once. */
  readonly maxConnections: number;
  /** Open connections per client address; more are closed at once. */
  readonly maxConnectionsPerAddress: number;
}

// The ranges behind proxy-addr's names, which QUORVIA_TRUST_PROXY also accepts.
const NAMED_RANGES: Record<string, [string, number, 'ipv4' | 'ipv6'][]> = {
  loopback: [
    ['127.0.0.0', 8, 'ipv4'],
    ['::1', 128, 'ipv6'],
  ],
  linklocal: [
    ['169.254.0.0', 16, 'ipv4'],
    ['fe80::', 10, 'ipv6'],
  ],
  uniquelocal: [
    ['10.0.0.0', 8, 'ipv4'],
    ['172.16.0.0', 12, 'ipv4'],
    ['192.168.0.0', 16, 'ipv4'],
    ['fc00::', 7, 'ipv6'],
  ],
};

/** The names of ranges that QUORVIA_TRUST_PROXY takes besides addresses and CIDR ranges. */
export const PROXY_RANGE_NAMES = Object.keys(NAMED_RANGES);

/** A test of whether an address is one of the trusted proxies (entries as the setting takes them). */
export function proxyMatcher(entries: false | readonly string[]): (address: string) => boolean {
  if (entries === false) return () => false;
  const list = new BlockList();
  for (const entry of entries) {
    const ranges = NAMED_RANGES[entry] ?? [];
    for (const [network, prefix, type] of ranges) list.addSubnet(network, prefix, type);
    if (ranges.length > 0) continue;
    const [address, bits] = entry.split('/');
    const type = isIP(address) === 4 ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return (address) => {
    const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
    return list.check(plain, isIP(plain) === 4 ? 'ipv4' : 'ipv6');
  };
}

/**
 * Bounds the connections of `server`: in all, per client address (except the trusted proxies,
 * which carry many clients), and closes a connection that sends nothing within the idle time, so
 * that idle sockets cannot use up the process's file descriptors.
 */
export function limitConnections(
  server: Server,
  limits: ConnectionLimits,
  isTrustedProxy: (address: string) => boolean,
): void {
  server.maxConnections = limits.maxConnections;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const key = clientKey(address);
    const counted = !isTrustedProxy(address);
    if (counted) {
      const count = (open.get(key) ?? 0) + 1;
      if (count > limits.maxConnectionsPerAddress) {
        socket.destroy();
        return;
      }
      open.set(key, count);
    }
    // Node's own timers only start with a request's first byte.
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, limits.idleTimeoutMs);
    socket.once('close', () => {
      clearTimeout(silent);
      if (!counted) return;
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
