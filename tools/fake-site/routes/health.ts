/*
 * Answers both routes straight from the state; a "status" inside state.health would replace the
 * "ok".
 */
import type { FakeRoute } from "../types.js";

export const healthRoutes: FakeRoute[] = [
  {
    method: "GET",
    path: "/health",
    handle: (_request, state) => ({ status: 200, json: { status: "ok", ...state.health } }),
  },
  {
    method: "GET",
    path: "/performance",
    handle: (_request, state) => ({ status: 200, json: state.performance }),
  },
];
