// Bounds on open connections, so that a flood of sockets neither uses up the
// process's file descriptors nor, from one address, shuts every other client out.
import fs from 'node:fs';
import net, { type Server, type Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections in all; past it a new one is closed at once. */
  max: number;
  /** Open connections from one address (trusted proxies excepted). */
  perAddress: number;
}

export const DEFAULT_PER_ADDRESS = 256;

/** Descriptors kept back for the database connections, the bus, logs and files. */
const RESERVED_DESCRIPTORS = 256;

/** The process's soft limit of open files (Linux), or a cautious guess elsewhere. */
function openFileLimit(): number {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    if (line?.[1] === 'unlimited') return 1_000_000;
    if (line?.[1]) return Number(line[1]);
  } catch {
    // not Linux
  }
  return 1024;
}

/** Below the descriptor limit, with room for what else the process holds open. */
export function defaultMaxConnections(): number {
  const limit = openFileLimit();
  return Math.max(64, Math.min(limit - RESERVED_DESCRIPTORS, Math.floor(limit * 0.9)));
}

/** Addresses and CIDR ranges (already checked by the settings) as a list to look up. */
function addressList(entries: string[]): net.BlockList {
  const list = new net.BlockList();
  for (const entry of entries) {
    const [address = '', bits] = entry.split('/');
    const type = net.isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return list;
}

/**
 * Caps the server's connections in all (Node refuses them before a socket is made)
 * and per peer address; connections from `trustedProxies`, which carry many clients,
 * count only towards the total.
 */
export function capConnections(
  server: Server,
  limits: ConnectionLimits,
  trustedProxies: string[] = [],
): void {
  server.maxConnections = limits.max;
  const trusted = addressList(trustedProxies);
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress?.replace(/^::ffff:/, '');
    if (!address || trusted.check(address, net.isIPv6(address) ? 'ipv6' : 'ipv4')) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
