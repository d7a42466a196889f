import { isIPv6 } from "node:net";

const IPV4_MAPPED = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

/** The eight 16-bit groups of an IPv6 address, `::` spelled out; an embedded IPv4 tail counts as two. */
function ipv6Groups(address: string): string[] {
  const [head, tail] = address.split("::");
  const left = head ? head.split(":") : [];
  const right = tail ? tail.split(":") : [];
  const written = [...left, ...right].reduce((count, group) => count + (group.includes(".") ? 2 : 1), 0);
  const zeros = tail === undefined ? [] : Array<string>(8 - written).fill("0");
  return [...left, ...zeros, ...right];
}

/**
 * Who a request comes from, for throttling and connection caps: the IPv4 address, or the /64 network of
 * an IPv6 one, since a single IPv6 client is handed a whole /64 and may use any address in it.
 */
export function clientOf(address: string): string {
  const mapped = IPV4_MAPPED.exec(address);
  if (mapped) return mapped[1];
  const bare = address.split("%")[0];
  if (!isIPv6(bare)) return address;
  const network = ipv6Groups(bare)
    .slice(0, 4)
    .map((group) => Number.parseInt(group, 16).toString(16));
  return `${network.join(":")}::/64`;
}
