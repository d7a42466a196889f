import { isIPv4, isIPv6 } from "node:net";

/** The eight 16-bit groups of an IPv6 address, `::` spelled out; an embedded IPv4 tail counts as two. */
function ipv6Groups(address: string): string[] {
  const [head, tail] = address.split("::");
  const left = head ? head.split(":") : [];
  const right = tail ? tail.split(":") : [];
  const written = [...left, ...right].reduce((count, group) => count + (group.includes(".") ? 2 : 1), 0);
  const zeros = tail === undefined ? [] : Array<string>(8 - written).fill("0");
  return [...left, ...zeros, ...right];
}

/** The groups as numbers, an embedded IPv4 tail as its two groups. */
function groupValues(groups: string[]): number[] {
  return groups.flatMap((group) => {
    if (!group.includes(".")) return [Number.parseInt(group, 16)];
    const [a, b, c, d] = group.split(".").map(Number);
    return [a * 256 + b, c * 256 + d];
  });
}

/**
 * The address without what a proxy may write around it in X-Forwarded-For: brackets, a port, an
 * interface's zone.
 */
function bareAddress(address: string): string {
  const trimmed = address.trim();
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(trimmed);
  if (bracketed) return bracketed[1].split("%")[0];
  const withPort = /^(\d+\.\d+\.\d+\.\d+):\d+$/.exec(trimmed);
  if (withPort) return withPort[1];
  return trimmed.split("%")[0];
}

/**
 * Who a request comes from, for throttling and connection caps: the IPv4 address, or the /64 network of
 * an IPv6 one, since a single IPv6 client is handed a whole /64 and may use any address in it. Every
 * spelling of one address counts as one: bracketed, with a port, an IPv4 address mapped into IPv6
 * (`::ffff:127.0.0.1` or `::ffff:7f00:1`), leading zeros, upper or lower case.
 */
export function clientOf(address: string): string {
  const bare = bareAddress(address);
  if (isIPv4(bare)) return bare;
  if (!isIPv6(bare)) return address;
  const values = groupValues(ipv6Groups(bare));
  const mapped = values.slice(0, 5).every((value) => value === 0) && values[5] === 0xffff;
  if (mapped) return [values[6] >> 8, values[6] & 255, values[7] >> 8, values[7] & 255].join(".");
  const network = values.slice(0, 4).map((value) => value.toString(16));
  return `${network.join(":")}::/64`;
}

/**
 * Fastify's `trustProxy` for the TRUST_PROXY setting: so many proxies in front (each request passes
 * them all, so the nearest `hops` addresses are theirs), or the proxies' own addresses. The client is
 * then the rightmost address of X-Forwarded-For that is no trusted proxy's; what a client writes to the
 * left of it is never believed.
 */
export function trustedProxies(
  setting: false | number | string[],
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting === "number") return (_address, hop) => hop < setting;
  return setting;
}
