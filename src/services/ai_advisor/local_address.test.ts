/*
 * Runs addresses as a user would type them through `AiConfig` normalisation and then through the
 * local-network check. Normalisation comes first because `isLocalAddress` needs a scheme to parse
 * the host. The last table adds the config's own state, since only a ready config can send
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { AiConfig } from './ai_config';
import { isLocalAddress, sendsOffNetwork } from './local_address';

/** As the sheet asks: the address as typed, normalised the way the advisor will use it. */
const local = (typed: string): boolean =>
  isLocalAddress(new AiConfig({ enabled: true, baseUrl: typed }).normalizedBaseUrl);

describe('isLocalAddress', () => {
  it.each([
    ['loopback', '127.0.0.1:11434'],
    ['loopback, anywhere in 127/8', 'http://127.45.0.9'],
    ['localhost', 'localhost:11434'],
    ['a name under localhost', 'https://ollama.localhost'],
    ['10/8', '10.0.0.5:11434'],
    ['172.16/12, first', '172.16.0.1'],
    ['172.16/12, last', '172.31.255.254'],
    ['192.168/16', 'http://192.168.1.50:11434/'],
    ['carrier-grade NAT and mesh VPNs, 100.64/10', '100.101.102.103:11434'],
    ['link-local', '169.254.10.20'],
    ['IPv6 loopback', 'http://[::1]:11434'],
    ['IPv6 unique local, fd', 'http://[fd12:3456:789a::1]:11434'],
    ['IPv6 unique local, fc', 'http://[fc00::5]'],
    ['IPv6 link-local', 'http://[fe80::1c2b:3cff:fe4d:5e6f]'],
    ['IPv4 carried in IPv6', 'http://[::ffff:192.168.1.9]'],
    ['an mDNS name', 'gpu-box.local:11434'],
    ['an mDNS name, any case, with the root dot', 'http://GPU-Box.Local.:11434'],
    ['a home-network name', 'ollama.home.arpa'],
    ['a router-given name', 'desktop.lan:11434'],
    ['a bare single-label name', 'gpu-box:11434'],
    ['loopback in hexadecimal', 'http://0x7f.1'],
  ])('takes %s (%s) as local', (_name, typed) => {
    expect(local(typed)).toBe(true);
  });

  // The neighbours of a range fail on the masked second byte. For 172.16/12 the mask keeps the top
  // four bits, so 15 gives 0 and 32 gives 32, not 16; for 100.64/10 it keeps two, so 63 gives 0
  // and 128 gives 128, not 64. In the row with "@", the host is what follows it, example.com.
  it.each([
    ['a public IPv4 address', '8.8.8.8:11434'],
    ['just below 172.16/12', '172.15.255.255'],
    ['just above 172.16/12', '172.32.0.1'],
    ['just above 100.64/10', '100.128.0.1'],
    ['just below 100.64/10', '100.63.255.255'],
    ['a look-alike of 192.168', '192.169.1.1'],
    ['a public IPv6 address', 'http://[2001:db8::1]:11434'],
    ['a public IPv4 address carried in IPv6', 'http://[::ffff:8.8.8.8]'],
    ['an internet name', 'https://ollama.example.com'],
    ['an internet name ending like a local one', 'https://mylocal.com'],
    ['a private address as a subdomain of a public name', 'http://192.168.1.5.example.com'],
    ['a local name as the user part of an internet address', 'http://gpu-box.local@example.com'],
    ['an address that does not parse', 'http://exa mple.com'],
  ])('takes %s (%s) as not local', (_name, typed) => {
    expect(local(typed)).toBe(false);
  });
});

describe('sendsOffNetwork', () => {
  // The blank address depends on `isReady`: an address that does not parse counts as not local, so
  // the second half of the condition alone would report it as leaving the network.
  it.each([
    [true, 'https://ollama.example.com', true],
    [true, '192.168.1.50:11434', false],
    [false, 'https://ollama.example.com', false],
    [true, '   ', false],
  ])('enabled %s at %j sends off the network: %s', (enabled, baseUrl, off) => {
    expect(sendsOffNetwork(new AiConfig({ enabled, baseUrl }))).toBe(off);
  });
});
