import http from "node:http";
import { randomBytes } from "node:crypto";
import type { AddressInfo, Socket } from "node:net";
import { NO_ROUTE, refusal } from "./routes/answers.js";
import { ROUTES } from "./routes/index.js";
import { defaultState, type FakeSiteState } from "./state.js";
import type {
  ConfirmationOptions,
  FakeRoute,
  FakeStyle,
  FaultKind,
  FaultOptions,
  HttpMethod,
  LoggedRequest,
  RouteAnswer,
  RouteHandler,
  RouteRequest,
} from "./types.js";

export type * from "./types.js";
export type { FakeSiteState } from "./state.js";

const NAMESPACE = "/nork/v1";

export interface FakeSiteOptions {
  /** The bearer token the site accepts; a random one when absent. */
  token?: string;
  /** The permalink forms it answers in ("both" when absent). */
  style?: FakeStyle;
  /** The site's own time per request: every answer waits this long. */
  delayMs?: number;
  /** A fixed port on 127.0.0.1; a free one when absent. */
  port?: number;
}

export interface FakeSite {
  /** "http://127.0.0.1:<port>": a site address. Any path below it is a site too ("<url>/blog"). */
  readonly url: string;
  readonly port: number;
  readonly token: string;
  /** What the site knows; change it to change its answers. */
  readonly state: FakeSiteState;
  /** Every request received, oldest first. */
  readonly requests: LoggedRequest[];
  style: FakeStyle;
  /** Adds a route, or replaces the built-in one of the same method and path. */
  route(method: HttpMethod, path: string, handle: RouteHandler): void;
  /** Shorthand for a route that always gives the same answer. */
  answer(method: HttpMethod, path: string, answer: RouteAnswer): void;
  fault(kind: FaultKind, options?: FaultOptions): void;
  clearFaults(): void;
  /** Holds the route until the request comes once more with the confirmation token in its body. */
  demandConfirmation(method: HttpMethod, path: string, options?: ConfirmationOptions): void;
  clearConfirmations(): void;
  /** The logged requests to one route pattern, optionally of one method. */
  requestsTo(path: string, method?: HttpMethod): LoggedRequest[];
  clearLog(): void;
  close(): Promise<void>;
}

interface Fault extends FaultOptions {
  kind: FaultKind;
}

interface Demand extends ConfirmationOptions {
  method: HttpMethod;
  path: string;
}

interface IssuedToken {
  method: string;
  path: string;
  expiresAtMs: number;
}

/** The params of `route` against a pattern with ":name" segments, or null when it does not match. */
export function matchRoute(pattern: string, route: string): Record<string, string> | null {
  const want = pattern.split("/");
  const got = route.split("/");
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const segment = want[i]!;
    if (segment.startsWith(":")) {
      if (got[i] === "") return null;
      try {
        params[segment.slice(1)] = decodeURIComponent(got[i]!);
      } catch {
        return null;
      }
    } else if (segment !== got[i]) {
      return null;
    }
  }
  return params;
}

const ERROR_PAGE =
  "<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1>" +
  "<p>The server encountered an internal error and was unable to complete your request.</p></body></html>\n";

/** Where a request points: its form and the route inside the namespace (or null for none). */
function locate(url: URL): { style: "pretty" | "plain" | null; restPath: string | null } {
  const pretty = /^(.*?)\/wp-json(\/.*)?$/.exec(url.pathname);
  if (pretty) return { style: "pretty", restPath: pretty[2] ?? "/" };
  const plain = url.searchParams.get("rest_route");
  if (plain !== null) return { style: "plain", restPath: plain };
  return { style: null, restPath: null };
}

function routeInNamespace(restPath: string): string | null {
  if (restPath === NAMESPACE) return "/";
  return restPath.startsWith(`${NAMESPACE}/`) ? restPath.slice(NAMESPACE.length) : null;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const ENDLESS_CHUNK = Buffer.alloc(64 * 1024, "x");

/** A 200 whose JSON text never closes, written as fast as the reader takes it, until it hangs up. */
function sendEndless(res: http.ServerResponse): void {
  res.writeHead(200, { "Content-Type": "application/json; charset=UTF-8" });
  res.on("error", () => {});
  res.write('{"message":"');
  const pump = () => {
    while (!res.destroyed && res.write(ENDLESS_CHUNK));
  };
  res.on("drain", pump);
  pump();
}

/**
 * A fake companion plugin: an HTTP server on 127.0.0.1 that answers the
 * plugin's REST routes in the pretty form, the plain form or both, checks the
 * bearer token, can hold any route for a confirmation (428), misbehaves on
 * request and logs every request it gets.
 */
export async function startFakeSite(options: FakeSiteOptions = {}): Promise<FakeSite> {
  const token = options.token ?? randomBytes(18).toString("base64url");
  const state = defaultState(token);
  const requests: LoggedRequest[] = [];
  const extraRoutes: FakeRoute[] = [];
  let faults: Fault[] = [];
  let demands: Demand[] = [];
  const issued = new Map<string, IssuedToken>();
  const sockets = new Set<Socket>();
  let style: FakeStyle = options.style ?? "both";
  const delayMs = options.delayMs ?? 0;

  const findRoute = (method: string, route: string): { route: FakeRoute; params: Record<string, string> } | null => {
    // Routes added by a test win over the built-in ones; the newest first.
    for (const candidate of [...extraRoutes].reverse().concat(ROUTES)) {
      if (candidate.method !== method) continue;
      const params = matchRoute(candidate.path, route);
      if (params) return { route: candidate, params };
    }
    return null;
  };

  const takeFault = (method: string, route: string | null): Fault | null => {
    const index = faults.findIndex(
      (f) =>
        (f.method === undefined || f.method === method) &&
        (f.route === undefined || (route !== null && matchRoute(f.route, route) !== null)),
    );
    if (index === -1) return null;
    const fault = faults[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.splice(index, 1);
    }
    return fault;
  };

  const challenge = (demand: Demand): RouteAnswer => {
    const confirmationToken = randomBytes(16).toString("hex");
    const ttl = demand.ttlSeconds ?? 300;
    const expiresAtMs = Date.now() + ttl * 1000;
    issued.set(confirmationToken, { method: demand.method, path: demand.path, expiresAtMs });
    let expiresAt: unknown = demand.unixSeconds ? Math.floor(expiresAtMs / 1000) : new Date(expiresAtMs).toISOString();
    if (demand.expiresAt !== undefined) expiresAt = demand.expiresAt;
    const error: Record<string, unknown> = {
      code: "nork_confirmation_required",
      message: "This operation needs the user's confirmation.",
      confirmation_token: demand.tokenValue ? demand.tokenValue(confirmationToken) : confirmationToken,
      operation_summary: demand.summary ?? `${demand.method} ${demand.path}`,
    };
    if (expiresAt !== null) error.expires_at = expiresAt;
    if (demand.items !== undefined) {
      error.items = demand.items;
      error.items_capped = demand.itemsCapped ?? false;
    }
    return { status: 428, json: { code: "nork_confirmation_required", message: error.message, data: { status: 428 }, error } };
  };

  /** The answer of a REST route, or a confirmation challenge in its place. */
  const serveRoute = async (method: string, route: string, request: RouteRequest, auth: string | undefined) => {
    const found = findRoute(method, route);
    if (!found) return NO_ROUTE;
    if (auth !== `Bearer ${state.token}`) {
      return refusal(401, "nork_unauthorized", "Missing or invalid bearer token.");
    }
    const demand = demands.find((d) => d.method === method && matchRoute(d.path, route) !== null);
    if (demand) {
      const body = request.body as { confirmation_token?: unknown } | undefined;
      const sent = body !== null && typeof body === "object" ? body.confirmation_token : undefined;
      if (sent === undefined) return challenge(demand);
      const held = typeof sent === "string" ? issued.get(sent) : undefined;
      if (!held || held.method !== method || held.path !== demand.path || held.expiresAtMs < Date.now()) {
        return refusal(403, "nork_confirmation_invalid", "The confirmation token is invalid or has expired.");
      }
      issued.delete(sent as string);
      if (demand.askAgain) return challenge(demand);
    }
    return await found.route.handle({ ...request, params: found.params }, state);
  };

  const send = async (res: http.ServerResponse, answer: RouteAnswer, slowBodyMs = 0, cut = false) => {
    const text = answer.text ?? (answer.json === undefined ? "" : JSON.stringify(answer.json));
    const contentType = answer.contentType ?? (answer.text === undefined ? "application/json; charset=UTF-8" : "text/html; charset=UTF-8");
    res.writeHead(answer.status, {
      ...answer.headers,
      "Content-Type": contentType,
      "Content-Length": Buffer.byteLength(text),
    });
    if (cut) {
      // The headers promised the whole body; half of it comes, then the connection drops.
      res.write(text.slice(0, Math.floor(text.length / 2)), () => res.destroy());
      return;
    }
    if (slowBodyMs > 0 && text.length > 1) {
      const half = Math.floor(text.length / 2);
      res.write(text.slice(0, half));
      await wait(slowBodyMs);
      if (!res.destroyed) res.end(text.slice(half));
      return;
    }
    res.end(text);
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const rawBody = Buffer.concat(chunks).toString("utf8");
    let body: unknown = undefined;
    if (rawBody !== "") {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = rawBody;
      }
    }
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const method = (req.method ?? "GET").toUpperCase();
    const { style: form, restPath } = locate(url);
    const route = restPath === null ? null : routeInNamespace(restPath);
    const query = new URLSearchParams(url.searchParams);
    query.delete("rest_route");
    const entry: LoggedRequest = {
      method,
      url: req.url ?? "/",
      style: form,
      route: route ?? restPath,
      query: Object.fromEntries(query),
      authorization: req.headers.authorization,
      userAgent: req.headers["user-agent"],
      accept: req.headers.accept,
      contentType: req.headers["content-type"],
      body,
      status: 0,
    };
    requests.push(entry);

    const fault = takeFault(method, entry.route);
    if (fault?.kind === "hang") return; // the socket stays open until close()
    if (fault?.kind === "reset") {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === "endless") {
      entry.status = 200;
      sendEndless(res);
      return;
    }
    if (delayMs > 0) await wait(delayMs);
    if (fault?.kind === "slow") await wait(fault.delayMs ?? 1000);

    let answer: RouteAnswer;
    if (fault?.kind === "html500") {
      answer = { status: 500, text: ERROR_PAGE };
    } else if (fault?.kind === "empty200") {
      answer = { status: 200, text: "", contentType: "application/json; charset=UTF-8" };
    } else if (form === null || (style !== "both" && style !== form)) {
      // As WordPress does: an address its permalinks do not serve shows the front page.
      answer = { status: 200, text: state.frontPage };
    } else if (route === null) {
      answer = NO_ROUTE;
    } else {
      const request: RouteRequest = { method: method as HttpMethod, route, params: {}, query, body, headers: req.headers };
      try {
        answer = await serveRoute(method, route, request, req.headers.authorization);
      } catch (err) {
        answer = refusal(500, "fake_site_error", err instanceof Error ? err.message : String(err));
      }
    }
    entry.status = answer.status;
    await send(res, answer, fault?.kind === "slow-body" ? (fault.delayMs ?? 1000) : 0, fault?.kind === "cut-body");
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    token,
    state,
    requests,
    get style() {
      return style;
    },
    set style(next: FakeStyle) {
      style = next;
    },
    route(method, path, handleRoute) {
      extraRoutes.push({ method, path, handle: handleRoute });
    },
    answer(method, path, fixed) {
      extraRoutes.push({ method, path, handle: () => fixed });
    },
    fault(kind, faultOptions = {}) {
      faults.push({ ...faultOptions, kind });
    },
    clearFaults() {
      faults = [];
    },
    demandConfirmation(method, path, confirmOptions = {}) {
      demands = demands.filter((d) => !(d.method === method && d.path === path));
      demands.push({ ...confirmOptions, method, path });
    },
    clearConfirmations() {
      demands = [];
    },
    requestsTo(path, method) {
      return requests.filter(
        (r) => r.route !== null && matchRoute(path, r.route) !== null && (method === undefined || r.method === method),
      );
    },
    clearLog() {
      requests.length = 0;
    },
    close() {
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}
