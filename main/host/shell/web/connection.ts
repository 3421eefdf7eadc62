import type { WebSocket } from "ws";
import type { BridgeServe } from "../../../platform/shell/port.js";
import { failureMessage } from "./failure.js";

/** A socket that has not presented a valid ticket by then is dropped. */
const HELLO_TIMEOUT_MS = 10_000;

/** No operation has more arguments; a larger count is not a call of ours. */
const MAX_ARGS = 16;

/** Close code for a refused connection: the socket's "policy violation". */
export const REFUSED = 1008;

/** What the page sends besides its calls. */
export type PageSignal = { type: "ready" } | { type: "loaded" } | { type: "visibility"; hidden: boolean };

export interface BridgeConnectionHandlers {
  /** Takes the ticket of the first message; the connection belongs to the window that issued it. */
  redeem(ticket: unknown): BridgeOwner | null;
}

export interface BridgeOwner {
  /** A fresh ticket the page keeps for its own reload. */
  nextTicket(): string;
  attach(connection: BridgeConnection): void;
  detach(connection: BridgeConnection): void;
  signal(connection: BridgeConnection, signal: PageSignal): void;
  serve(): BridgeServe | null;
}

/**
 * One page's bridge socket. Until the page has presented a valid ticket it
 * can do nothing: any other first message, or none in time, ends the socket.
 * Arguments and answers are passed on and never written anywhere.
 */
export class BridgeConnection {
  private owner: BridgeOwner | null = null;

  constructor(
    private readonly socket: WebSocket,
    handlers: BridgeConnectionHandlers,
  ) {
    const timer = setTimeout(() => this.refuse(), HELLO_TIMEOUT_MS);
    socket.on("message", (data, isBinary) => {
      const message = isBinary ? null : parse(data.toString());
      if (!this.owner) {
        clearTimeout(timer);
        const owner = message?.type === "hello" ? handlers.redeem(message.ticket) : null;
        if (!owner) {
          this.refuse();
          return;
        }
        this.owner = owner;
        owner.attach(this);
        this.send({ type: "welcome", next: owner.nextTicket() });
        return;
      }
      if (message) this.receive(this.owner, message);
    });
    socket.on("close", () => {
      clearTimeout(timer);
      this.owner?.detach(this);
    });
    socket.on("error", () => socket.terminate());
  }

  get isOpen(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  send(message: Record<string, unknown>): void {
    if (this.isOpen) this.socket.send(JSON.stringify(message));
  }

  /** Ends the connection from our side (the window is hidden or closed). */
  end(): void {
    this.socket.close(1000);
  }

  private refuse(): void {
    this.socket.close(REFUSED);
    // A client that ignores the close handshake is cut off all the same.
    setTimeout(() => this.socket.terminate(), 1000).unref();
  }

  private receive(owner: BridgeOwner, message: Record<string, unknown>): void {
    switch (message.type) {
      case "call":
        void this.call(owner, message);
        return;
      case "ready":
      case "loaded":
        owner.signal(this, { type: message.type });
        return;
      case "visibility":
        owner.signal(this, { type: "visibility", hidden: message.hidden === true });
        return;
    }
  }

  private async call(owner: BridgeOwner, message: Record<string, unknown>): Promise<void> {
    const id = message.id;
    if (typeof id !== "number") return;
    const op = typeof message.op === "string" ? message.op : "";
    let answer: Record<string, unknown>;
    try {
      const serve = owner.serve();
      if (!serve) throw new Error("The core is not ready to answer yet.");
      const value = await serve(op, callArgs(message));
      answer = value === undefined ? { type: "answer", id, ok: true } : { type: "answer", id, ok: true, value };
    } catch (err) {
      answer = { type: "answer", id, ok: false, error: failureMessage(op, err) };
    }
    this.send(answer);
  }
}

function parse(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The arguments by position, with the ones the page left out left out. */
function callArgs(message: Record<string, unknown>): unknown[] {
  const argc = typeof message.argc === "number" && Number.isInteger(message.argc) ? message.argc : 0;
  const argv = typeof message.argv === "object" && message.argv !== null ? (message.argv as Record<string, unknown>) : {};
  const count = Math.max(0, Math.min(argc, MAX_ARGS));
  const args: unknown[] = [];
  for (let i = 0; i < count; i += 1) args.push(Object.hasOwn(argv, String(i)) ? argv[String(i)] : undefined);
  return args;
}
