/*
 * Answers the maintenance mode calls from one shared record, state.wp.maintenance. Reading gives a
 * shallow copy, switching on checks the settings first, and both changes put a new object in the
 * record's place.
 */
import type { FakeRoute } from "../types.js";
import { bodyOf, refusal, success } from "./answers.js";

export const maintenanceRoutes: FakeRoute[] = [
  {
    method: "GET",
    path: "/maintenance",
    handle: (_request, state) => success({ ...state.wp.maintenance }),
  },
  {
    method: "POST",
    path: "/maintenance",
    handle: (request, state) => {
      const body = bodyOf(request);
      const message = body.message ?? "";
      const retryAfter = body.retry_after ?? 3600;
      const allowIps = body.allow_ips ?? [];
      // Absent or null fields have their defaults by now, so an empty object passes. One wrong
      // type, such as retry_after "60", refuses the whole request before the state changes.
      if (
        typeof message !== "string" ||
        typeof retryAfter !== "number" ||
        !Array.isArray(allowIps) ||
        !allowIps.every((ip) => typeof ip === "string")
      ) {
        return refusal(400, "rest_invalid_param", "Invalid parameter(s): message, retry_after, allow_ips");
      }
      const current = state.wp.maintenance;
      state.wp.maintenance = {
        enabled: true,
        // A change of settings keeps the time maintenance began.
        enabled_at: current.enabled ? current.enabled_at : new Date().toISOString(),
        message,
        retry_after: retryAfter,
        allow_ips: allowIps as string[],
      };
      return success({ ...state.wp.maintenance });
    },
  },
  {
    method: "DELETE",
    path: "/maintenance",
    handle: (_request, state) => {
      // The message, retry_after and allow_ips survive; with enabled false, the next POST stamps a
      // new start time.
      state.wp.maintenance = { ...state.wp.maintenance, enabled: false, enabled_at: null };
      return success({ enabled: false });
    },
  },
];
