// Port layout of the local site server: every role sits at a fixed offset from one base.

export const roles = ["app", "cdn", "control", "auth", "portal", "lookup"] as const;
export type Role = (typeof roles)[number];

/** Roles that answer the app's API calls (CORS, faults and route modules apply to them). */
export const apiRoles: readonly Role[] = ["cdn", "auth", "portal", "lookup"];

export const defaultPortBase = 47300;
export const loopbackHost = "127.0.0.1";

/** Offsets from the base, one entry per listening port of a role. */
const offsets: Record<Role, readonly number[]> = {
  app: [0],
  cdn: [1, 2],
  control: [9],
  auth: [10, 11, 12],
  portal: [20, 21, 22],
  lookup: [30, 31],
};

const highestOffset = 31;

/** Linux's range of outgoing ports (net.ipv4.ip_local_port_range): any client connection may hold one. */
export const outgoingPorts = { first: 32768, last: 60999 } as const;

/** Whether the layout at `base` has a port in the range of outgoing ports. */
export function touchesOutgoingRange(base: number): boolean {
  return base <= outgoingPorts.last && base + highestOffset >= outgoingPorts.first;
}

/**
 * The next stretch to try when one at `base` is taken: 100 further on; from a stretch that would
 * touch the range of outgoing ports or pass the last port, round to 10000.
 */
export function nextPortBase(base: number): number {
  const next = base + 100;
  return touchesOutgoingRange(next) || !isValidBase(next) ? 10000 + (base % 100) : next;
}

export interface PortEntry {
  role: Role;
  /** Position of this port among the ports of its role (0, 1, 2). */
  index: number;
  port: number;
}

export interface PortLayout {
  base: number;
  entries: readonly PortEntry[];
  /** The ports of one role, in order. */
  portsOf(role: Role): number[];
  /** The entry listening on a port, if any. */
  entryOf(port: number): PortEntry | undefined;
  /** "http://127.0.0.1:<port>" for every port of a role, in order (no trailing slash). */
  originsOf(role: Role): string[];
}

export function isRole(value: unknown): value is Role {
  return typeof value === "string" && (roles as readonly string[]).includes(value);
}

/** The base port from KORVANE_PORT_BASE, or the default; a malformed setting is an error, not a silent default. */
export function portBaseFromEnv(env: Record<string, string | undefined> = process.env): number {
  const raw = env.KORVANE_PORT_BASE;
  if (raw === undefined || raw.trim() === "") return defaultPortBase;
  const text = raw.trim();
  const value = Number(text);
  if (!/^\d+$/.test(text) || !isValidBase(value)) {
    throw new Error(
      `KORVANE_PORT_BASE must be a whole number from 1024 to ${65535 - highestOffset}, not "${raw}"`,
    );
  }
  return value;
}

export function isValidBase(base: number): boolean {
  return Number.isInteger(base) && base >= 1024 && base + highestOffset <= 65535;
}

export function originOf(port: number): string {
  return `http://${loopbackHost}:${port}`;
}

export function portLayout(base: number = portBaseFromEnv()): PortLayout {
  if (!isValidBase(base)) throw new Error(`Port base ${base} is out of range`);
  const entries: PortEntry[] = [];
  for (const role of roles) {
    offsets[role].forEach((offset, index) => {
      entries.push({ role, index, port: base + offset });
    });
  }
  entries.sort((a, b) => a.port - b.port);
  const portsOf = (role: Role) => entries.filter((e) => e.role === role).map((e) => e.port);
  return {
    base,
    entries,
    portsOf,
    entryOf: (port) => entries.find((e) => e.port === port),
    originsOf: (role) => portsOf(role).map(originOf),
  };
}

const defaultLayoutAddress = /\b(127\.0\.0\.1|localhost):(\d{5})(?!\d)/g;

/**
 * Moves every loopback address of the default layout (the built app's configuration and the seed
 * data name 47300 … 47331) onto the layout at `base`; other addresses stay as they are.
 */
export function rebaseAddresses(text: string, base: number): string {
  if (base === defaultPortBase) return text;
  return text.replace(defaultLayoutAddress, (whole, host: string, digits: string) => {
    const offset = Number(digits) - defaultPortBase;
    return offset >= 0 && offset <= highestOffset ? `${host}:${base + offset}` : whole;
  });
}
