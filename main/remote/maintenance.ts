import type { ConfirmationEnvelope } from "../../bridge/types/confirm.js";
import type { JsonObject } from "../../bridge/types/json.js";
import type { MaintenancePayload, MaintenanceState, SiteBody } from "../../bridge/types/remote.js";
import { confirmable } from "../site/confirm.js";
import { bridge, fail, ok } from "../site/request.js";
import { siteBody } from "./plugins.js";

const MAINTENANCE = { kind: "maintenance", destructive: false } as const;

/** The site's maintenance state, as the plugin reports it. */
export async function getMaintenance(name: string): Promise<MaintenanceState> {
  const answer = await bridge(name, "GET", "/maintenance");
  if (!ok(answer.status)) fail(name, answer.site, answer.status, answer.json);
  return answer.json as MaintenanceState;
}

/** Switches maintenance on, or changes its settings; the payload goes to the site as it is. */
export function enableMaintenance(
  name: string,
  payload: MaintenancePayload,
): Promise<SiteBody | ConfirmationEnvelope> {
  return confirmable(name, "POST", "/maintenance", payload as unknown as JsonObject, MAINTENANCE, siteBody(name));
}

export function disableMaintenance(name: string): Promise<SiteBody | ConfirmationEnvelope> {
  return confirmable(name, "DELETE", "/maintenance", undefined, MAINTENANCE, siteBody(name));
}
