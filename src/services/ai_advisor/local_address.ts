import type { AiConfig } from './ai_config';

/*
 * Whether an advisor address stays on the phone or the user's own network. Every question sends the whole
 * financial summary to that address, so the settings sheet warns before it saves one that may leave: a host
 * on the internet, or a name we cannot place.
 *
 * Counted as local: loopback, the private ranges, carrier-grade NAT's shared range (100.64/10, which also
 * numbers the machines of a private mesh network such as a home VPN, and is never routed on the internet),
 * link-local, IPv6 unique-local and link-local, and names that only a local resolver answers: bare single-label
 * names ("gpu-box"), "localhost" and the suffixes below. Any other name may resolve anywhere, so it is not.
 */

const localSuffixes = ['.local', '.localhost', '.home.arpa', '.lan', '.internal'];

/** [first address as a number, prefix length] of each local IPv4 range. */
const localIpv4Ranges: readonly (readonly [number, number])[] = [
  [ipv4(127, 0, 0, 0), 8],
  [ipv4(10, 0, 0, 0), 8],
  [ipv4(172, 16, 0, 0), 12],
  [ipv4(192, 168, 0, 0), 16],
  [ipv4(100, 64, 0, 0), 10],
  [ipv4(169, 254, 0, 0), 16],
];

function ipv4(a: number, b: number, c: number, d: number): number {
  return ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
}

function inRange(address: number, [first, prefix]: readonly [number, number]): boolean {
  const mask = prefix === 0 ? 0 : (~0 << (32 - prefix)) >>> 0;
  return (address & mask) >>> 0 === first;
}

const isLocalIpv4 = (address: number): boolean => localIpv4Ranges.some((range) => inRange(address, range));

/** The number of a dotted IPv4 address as the URL parser writes it, or null for any other host. */
function parseIpv4(host: string): number | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const [a, b, c, d] = parts.map(Number) as [number, number, number, number];
  return ipv4(a, b, c, d);
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (compressed, no dotted tail). */
function parseIpv6(host: string): number[] | null {
  const halves = host.split('::');
  if (halves.length > 2) return null;
  const groupsOf = (part: string | undefined): number[] =>
    part === undefined || part === '' ? [] : part.split(':').map((group) => parseInt(group, 16));
  const head = groupsOf(halves[0]);
  const tail = groupsOf(halves[1]);
  const groups =
    halves.length === 2 ? [...head, ...Array<number>(8 - head.length - tail.length).fill(0), ...tail] : head;
  return groups.length === 8 &&
    groups.every((group) => Number.isInteger(group) && group >= 0 && group <= 0xffff)
    ? groups
    : null;
}

function isLocalIpv6(groups: readonly number[]): boolean {
  const [first = 0] = groups;
  const zerosBefore = (count: number): boolean => groups.slice(0, count).every((group) => group === 0);
  if (zerosBefore(7) && groups[7] === 1) return true; // ::1
  if ((first & 0xfe00) === 0xfc00) return true; // fc00::/7, unique local
  if ((first & 0xffc0) === 0xfe80) return true; // fe80::/10, link-local
  // An IPv4 address carried in IPv6 (::ffff:a.b.c.d) is as local as the IPv4 address itself.
  if (zerosBefore(5) && groups[5] === 0xffff)
    return isLocalIpv4((((groups[6] ?? 0) << 16) | (groups[7] ?? 0)) >>> 0);
  return false;
}

/**
 * True when the advisor address `baseUrl` (normalised, with its scheme) names this device or the local
 * network; false for any other host and for an address that does not parse. The URL parser first brings
 * every spelling of an address ("0x7f.1", "[::ffff:127.0.0.1]", "GPU.Local.") to one form.
 */
export function isLocalAddress(baseUrl: string): boolean {
  let host: string;
  try {
    host = new URL(baseUrl).hostname.toLowerCase().replace(/\.$/, '');
  } catch {
    return false;
  }
  if (host.startsWith('[') && host.endsWith(']')) {
    const groups = parseIpv6(host.slice(1, -1));
    return groups !== null && isLocalIpv6(groups);
  }
  const address = parseIpv4(host);
  if (address !== null) return isLocalIpv4(address);
  if (host === '') return false;
  return !host.includes('.') || host === 'localhost' || localSuffixes.some((suffix) => host.endsWith(suffix));
}

/** Saving `config` would send every question's summary beyond this device and the local network. */
export function sendsOffNetwork(config: AiConfig): boolean {
  return config.isReady && !isLocalAddress(config.normalizedBaseUrl);
}
