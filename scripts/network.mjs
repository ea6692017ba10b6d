// Where `npm start` listens: the port check before the build, and the machine's address on the local network.
import { createServer, isIPv4 } from 'node:net';
import { networkInterfaces } from 'node:os';

/** Resolves to undefined when the port can be listened on, else to the error's code ("EADDRINUSE"). */
export function probePort(host, port) {
  if (!Number.isInteger(port) || port < 0 || port > 65535) return Promise.resolve('EBADPORT');
  return new Promise((resolveProbe) => {
    const server = createServer();
    server.once('error', (error) => resolveProbe(error.code ?? 'EUNKNOWN'));
    server.listen(port, host, () => server.close(() => resolveProbe(undefined)));
  });
}

export function portTakenMessage(code, host, port) {
  switch (code) {
    case 'EADDRINUSE':
      return `Port ${port} on ${host} is in use (another npm start?): stop it, or choose another port, e.g. PORT=${Number(port) === 8080 ? 8081 : 8080} npm start`;
    case 'EADDRNOTAVAIL':
      return `${host} is not an address of this machine: set HOST or SANDBOX_LAN to one of its own (ip -brief address lists them)`;
    case 'EACCES':
      return `Port ${port} needs privileges this user lacks: choose a port above 1023, e.g. PORT=8080 npm start`;
    case 'EBADPORT':
      return `PORT must be a whole number from 0 to 65535, not "${port}"`;
    default:
      return `Cannot listen on ${host}:${port} (${code})`;
  }
}

/**
 * The address a phone on the same network reaches this machine by: `value` itself when it is an IPv4
 * address, else (for "1") the first IPv4 address of an interface that is not loopback.
 */
export function lanAddress(value, interfaces = networkInterfaces()) {
  if (isIPv4(value)) return value;
  if (value !== '1') {
    throw new Error(`SANDBOX_LAN must be 1 or an IPv4 address of this machine, not "${value}"`);
  }
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  throw new Error(
    'SANDBOX_LAN: this machine has no network address besides loopback; connect it, or give one: SANDBOX_LAN=192.168.1.20',
  );
}
