import { randomBytes, timingSafeEqual } from "node:crypto";

/** 256 bits, written in base64url so it fits an address fragment as it is. */
export function newSecret(): string {
  return randomBytes(32).toString("base64url");
}

/**
 * One-time tickets for the bridge connection. The address of the window
 * carries one (it reaches the browser through a private page, never its
 * command line), and each ticket opens exactly one connection and is then
 * gone: a copied address is worth nothing. A connected page is given a fresh
 * ticket for its own reload.
 */
export class TicketBook {
  private readonly open = new Set<string>();

  issue(): string {
    const ticket = newSecret();
    this.open.add(ticket);
    return ticket;
  }

  /** Takes the ticket if it is open; a ticket is accepted once only. */
  redeem(candidate: unknown): boolean {
    if (typeof candidate !== "string" || candidate.length === 0) return false;
    const given = Buffer.from(candidate);
    for (const ticket of this.open) {
      const known = Buffer.from(ticket);
      // Compare in constant time so the answer's timing does not leak a prefix.
      if (known.length === given.length && timingSafeEqual(known, given)) {
        this.open.delete(ticket);
        return true;
      }
    }
    return false;
  }

  /** Forgets every ticket, as when the window they were made for is gone for good. */
  revokeAll(): void {
    this.open.clear();
  }
}
