import type { IncomingHttpHeaders } from "node:http";
import type { FakeSiteState } from "./state.js";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

/** Which permalink forms the fake site answers its REST routes in. */
export type FakeStyle = "pretty" | "plain" | "both";

/** One request as a route handler sees it. */
export interface RouteRequest {
  method: HttpMethod;
  /** The route inside the namespace as it arrived, for example "/plugins/my%20plugin/activate". */
  route: string;
  /** The ":name" segments of the route's pattern, percent-decoded. */
  params: Record<string, string>;
  /** Query parameters other than rest_route. */
  query: URLSearchParams;
  /** The parsed JSON body, the raw text when it was not JSON, or undefined when there was none. */
  body: unknown;
  headers: IncomingHttpHeaders;
}

/** What a route answers: a JSON value, or a raw text with its own content type. */
export interface RouteAnswer {
  status: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  /** Further headers, such as Location for a redirect. */
  headers?: Record<string, string>;
}

export type RouteHandler = (request: RouteRequest, state: FakeSiteState) => RouteAnswer | Promise<RouteAnswer>;

/**
 * One route of the fake companion plugin. `path` is the route inside the
 * namespace; a segment ":name" matches any one segment and lands in `params`.
 * Routes that need a token get it checked before `handle` runs.
 */
export interface FakeRoute {
  method: HttpMethod;
  path: string;
  handle: RouteHandler;
}

/** What the fake site noted of one request it received. */
export interface LoggedRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  /** The form the request used; null for an address that is neither (the front page). */
  style: "pretty" | "plain" | null;
  /** The route inside the namespace; null when the request named none. */
  route: string | null;
  query: Record<string, string>;
  authorization: string | undefined;
  userAgent: string | undefined;
  accept: string | undefined;
  contentType: string | undefined;
  /** Parsed JSON, raw text when not JSON, undefined when empty. */
  body: unknown;
  /** The status the fake answered; 0 while unanswered or when it answered none. */
  status: number;
}

/**
 * Ways of misbehaving: answer late, answer the body late, never answer, drop
 * the connection, drop it halfway through the body, a server error page that
 * is not JSON, an empty success, a success whose body never ends (a JSON text
 * streamed for as long as the other side reads).
 */
export type FaultKind = "slow" | "slow-body" | "hang" | "reset" | "cut-body" | "html500" | "empty200" | "endless";

export interface FaultOptions {
  method?: HttpMethod;
  /** A route pattern as in `FakeRoute.path`; absent for every request, the front page included. */
  route?: string;
  /** How many requests the fault affects; absent for all. */
  times?: number;
  /** For "slow" and "slow-body". */
  delayMs?: number;
}

export interface ConfirmationOptions {
  /** The site's own description of what it holds. */
  summary?: string;
  /** How many entries go with the operation (the plugin counts them for folder deletes). */
  items?: number | null;
  itemsCapped?: boolean;
  /** The expiry to send as it stands (a text, a number, or null for none); overrides `ttlSeconds`. */
  expiresAt?: string | number | null;
  /** Seconds from now until the token expires (300 when absent). */
  ttlSeconds?: number;
  /** Send the expiry as Unix seconds instead of an ISO text. */
  unixSeconds?: boolean;
  /** Ask once more even when a valid token comes back (the site changed its mind). */
  askAgain?: boolean;
  /** The token as sent; tests use a number to send a malformed challenge. */
  tokenValue?: (token: string) => unknown;
}
