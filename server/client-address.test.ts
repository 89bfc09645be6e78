/*
 * Checks which address counts as the client, given a socket's peer and its `X-Forwarded-For`, with
 * one proxy list shared by the table rows.
 */
import { describe, expect, it } from "vitest";
import { TrustedProxies } from "./client-address.ts";

describe("the client behind a trusted proxy", () => {
  const proxies = new TrustedProxies(["127.0.5.1", "10.0.0.0/8", "fd00::/8"]);

  it.each([
    ["a peer that is no proxy, whatever it claims", "192.0.2.9", "203.0.113.1", "192.0.2.9"],
    ["the proxy's own request", "127.0.5.1", undefined, "127.0.5.1"],
    ["the client the proxy names", "127.0.5.1", "203.0.113.1", "203.0.113.1"],
    ["the nearest hop that is no proxy", "127.0.5.1", "198.51.100.7, 203.0.113.1, 10.1.2.3", "203.0.113.1"],
    ["a mapped IPv4 peer", "::ffff:127.0.5.1", "::ffff:203.0.113.1", "203.0.113.1"],
    ["an IPv6 proxy range", "fd12::1", "2001:db8::7", "2001:db8::7"],
    ["several headers, joined", "127.0.5.1", ["203.0.113.1", "10.0.0.2"], "203.0.113.1"],
    ["a hop that is not an address", "127.0.5.1", "unknown, 10.0.0.2", "10.0.0.2"],
  ])("is %s", (_, peer, forwarded, client) => {
    expect(proxies.clientOf(peer, forwarded)).toBe(client);
  });

  it("is the peer itself when no proxy is trusted", () => {
    // An empty list makes `trusts` false at once, so the header is never parsed.
    expect(new TrustedProxies([]).clientOf("127.0.5.1", "203.0.113.1")).toBe("127.0.5.1");
  });
});
