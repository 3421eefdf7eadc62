import type { FakeSiteState } from "../state.js";
import type { RouteAnswer, RouteRequest } from "../types.js";

/** A refusal in the plugin's own shape: code and message at the top, the status under "data". */
export function refusal(status: number, code: string, message: string, data: Record<string, unknown> = {}): RouteAnswer {
  return { status, json: { code, message, data: { status, ...data } } };
}

/** WordPress's answer for a route it does not have. */
export const NO_ROUTE = refusal(404, "rest_no_route", "No route was found matching the URL and request method.");

export function success(json: unknown): RouteAnswer {
  return { status: 200, json };
}

/** The JSON body as a record; a replayed confirmation's token is not part of the operation. */
export function bodyOf(request: RouteRequest): Record<string, unknown> {
  const body = request.body;
  if (body === null || typeof body !== "object" || Array.isArray(body)) return {};
  const { confirmation_token: _token, ...rest } = body as Record<string, unknown>;
  return rest;
}

export function hasScope(state: FakeSiteState, scope: string): boolean {
  return state.health.scopes.includes(scope) || state.health.scopes.includes("*");
}

/** The caller may not do this: the plugin's "forbidden" refusal, told apart by its message. */
export function forbidden(message: string): RouteAnswer {
  return refusal(403, "nork_forbidden", message);
}
