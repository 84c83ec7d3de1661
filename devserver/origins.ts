import type { IncomingMessage } from 'node:http';
import { Refusal } from './http';

/** "https://host[:port]" exactly, as a browser writes it in Origin; anything else is a setup error. */
export function parseOrigin(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  const origin = url && /^https?:$/.test(url.protocol) ? url.origin : undefined;
  if (!origin || origin !== text.replace(/\/$/, '')) {
    throw new Error(
      `"${text}" is not an origin such as https://ekalvora.example or http://10.0.2.2:8787`,
    );
  }
  return origin;
}

const CROSS_PAGE = 'Permintaan dari halaman lain ditolak';

/**
 * Which pages may change state here, and the address links are built from. A page on another port
 * of this host is the same site, so the SameSite cookie goes along with its requests: only the
 * Origin and Sec-Fetch-Site a browser adds tell it apart. The native app and local tools send
 * neither and pass.
 */
export class Origins {
  /** The server's own origins, the configured public one first. */
  private readonly own: string[];
  private readonly allowed: Set<string>;

  /** Origins as `parseOrigin` gives them. */
  constructor(port: number, publicOrigin: string | undefined, allowed: string[]) {
    const listening = [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
    this.own = publicOrigin ? [publicOrigin, ...listening] : listening;
    this.allowed = new Set(allowed);
  }

  /**
   * The own origin the request came in by, for absolute links; the public one or the listening
   * address when the Host names none of them. Host only picks, it never becomes part of a link.
   */
  linkOrigin(req: IncomingMessage): string {
    const host = req.headers.host;
    return this.own.find((origin) => new URL(origin).host === host) ?? this.own[0];
  }

  /** Refuses a state-changing request that a browser made for a page of another origin. */
  checkCaller(req: IncomingMessage): void {
    const origin = req.headers.origin;
    const site = req.headers['sec-fetch-site'];
    const allowed = origin !== undefined && this.allowed.has(origin);
    if (
      (origin !== undefined && !allowed && !this.own.includes(origin)) ||
      ((site === 'same-site' || site === 'cross-site') && !allowed)
    ) {
      throw new Refusal(CROSS_PAGE, 403);
    }
  }
}
