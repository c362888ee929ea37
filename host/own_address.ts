import dns, { type LookupAddress, type LookupOptions } from 'node:dns';
import net from 'node:net';
import os from 'node:os';

/** Whether `address` reaches this machine itself: loopback, unspecified, or one of its own interfaces. */
export function isOwnAddress(address: string): boolean {
  let ip = address.replace(/^\[|\]$/g, '').toLowerCase();
  // An IPv4 address mapped into IPv6, written dotted or (as URLs normalise it) in hex.
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(ip);
  const hex = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(ip);
  if (mapped) ip = mapped[1];
  else if (hex) {
    const [hi, lo] = [parseInt(hex[1], 16), parseInt(hex[2], 16)];
    ip = `${hi >> 8}.${hi & 255}.${lo >> 8}.${lo & 255}`;
  }
  if (net.isIPv4(ip)) {
    if (ip.startsWith('127.') || ip === '0.0.0.0') return true;
  } else if (net.isIPv6(ip)) {
    if (ip === '::1' || ip === '::' || /^0*:0*:0*:0*:0*:0*:0*:[01]$/.test(ip)) return true;
  } else {
    return false;
  }
  for (const list of Object.values(os.networkInterfaces())) {
    for (const entry of list ?? []) if (entry.address.toLowerCase() === ip) return true;
  }
  return false;
}

type LookupCallback = (err: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

/**
 * A `lookup` for outgoing requests that fails, with `refusal()`, when the name resolves to this
 * machine and the request goes to `port`: the host's own port. The address checked is the one
 * connected to, so a name cannot resolve elsewhere for the check and here for the connection.
 */
export function lookupRefusingOwnPort(port: number, ownPort: () => number, refusal: () => Error) {
  return (hostname: string, options: LookupOptions, callback: LookupCallback): void => {
    dns.lookup(hostname, { ...options, all: true }, (err, addresses) => {
      if (err) return callback(err, '');
      if (port === ownPort() && addresses.some((a) => isOwnAddress(a.address))) return callback(refusal() as NodeJS.ErrnoException, '');
      if (options.all) return callback(null, addresses);
      const first = addresses[0];
      callback(null, first.address, first.family);
    });
  };
}
