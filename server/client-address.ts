import { BlockList, isIP } from "node:net";

/**
 * The proxies whose `X-Forwarded-For` is believed: single addresses or ranges such as "10.0.0.0/8".
 * A request from anywhere else is its own client, whatever it claims.
 */
export class TrustedProxies {
  private readonly list = new BlockList();
  readonly size: number;

  constructor(entries: readonly string[]) {
    for (const entry of entries) addEntry(this.list, entry);
    this.size = entries.length;
  }

  /** Whether a peer address is one of the trusted proxies. */
  trusts(address: string): boolean {
    if (this.size === 0) return false;
    const plain = unmapped(address);
    const family = isIP(plain);
    return family !== 0 && this.list.check(plain, family === 6 ? "ipv6" : "ipv4");
  }

  /**
   * The client behind a request: the peer itself unless it is a trusted proxy, else the nearest address
   * in `X-Forwarded-For` (read from the right, each proxy appends the peer it saw) that is not a
   * trusted proxy too. An entry that is not an address ends the walk at the last proxy that sent it.
   */
  clientOf(peer: string, forwardedFor: string | string[] | undefined): string {
    let client = unmapped(peer);
    if (!this.trusts(client) || forwardedFor === undefined) return client;
    const hops = (Array.isArray(forwardedFor) ? forwardedFor.join(",") : forwardedFor).split(",");
    for (let i = hops.length - 1; i >= 0; i--) {
      const hop = unmapped(hops[i].trim());
      if (isIP(hop) === 0) break;
      client = hop;
      if (!this.trusts(hop)) break;
    }
    return client;
  }
}

/** Checks one entry of the setting; throws with the entry named when it is neither an address nor a range. */
function addEntry(list: BlockList, entry: string): void {
  const [address, bits, ...rest] = entry.split("/");
  const family = isIP(address);
  const prefix = Number(bits);
  const maxBits = family === 6 ? 128 : 32;
  if (family === 0 || rest.length > 0) throw new Error(`not an address or a range: ${entry}`);
  const type = family === 6 ? "ipv6" : "ipv4";
  if (bits === undefined) list.addAddress(address, type);
  else if (/^\d{1,3}$/.test(bits) && prefix <= maxBits) list.addSubnet(address, prefix, type);
  else throw new Error(`not an address or a range: ${entry}`);
}

// Node gives IPv4 peers of a dual-stack socket as "::ffff:1.2.3.4".
function unmapped(address: string): string {
  return address.startsWith("::ffff:") && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}
