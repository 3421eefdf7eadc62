import type { JsonObject, JsonValue } from "../../bridge/types/json.js";
import { ERROR_TAG_RE } from "../messages/errors.js";
import { tm } from "../messages/tm.js";
import { siteHost } from "../site/address.js";
import { explainForbidden } from "../site/request.js";
import { fmtSize, MAX_ZIP_BYTES } from "./zip-size.js";

/** How a site's deployment failed: "unsupported" when its plugin cannot take uploads at all. */
export type DeployErrorCode = "error" | "unsupported";

/**
 * A failure that ends one site's deployment. It never leaves the deployer, so
 * its message carries no error tag: the window reads it from the site's record.
 */
export class DeployError extends Error {
  readonly code: DeployErrorCode;

  constructor(message: string, code: DeployErrorCode = "error") {
    super(message);
    this.name = "DeployError";
    this.code = code;
  }
}

/** The error of an install answer the site refused. */
export function installError(site: string, status: number, json: JsonValue): DeployError {
  const host = siteHost(site);
  const body = isRecord(json) ? json : {};
  const nested = isRecord(body.error) ? body.error : {};
  const code = textOf(firstPresent(body.code, nested.code)) ?? "";
  const ownMessage = firstPresent(body.message, nested.message);
  const probe = textOf(ownMessage) ?? "";
  // A body that was not JSON arrives as `raw`: its first characters say more than "request failed".
  const message = textOf(firstPresent(ownMessage, body.code ?? nested.code, body.raw)) ?? "request failed";

  const noRoute = status === 404 && (code === "rest_no_route" || code === "");
  const oldUploadForm = status === 400 && /zip_url/i.test(probe) && !/zip_base64/i.test(probe);
  if (noRoute || oldUploadForm) return new DeployError(tm("deploy.unsupported", { site: host }), "unsupported");

  if (code === "nork_hash_mismatch" || /\bchecksum\b|sha-?256 does not match/i.test(probe)) {
    return new DeployError(tm("deploy.checksum", { site: host }));
  }
  if (code === "nork_too_large" || status === 413) {
    const data = isRecord(body.data) ? body.data : {};
    const max = firstPresent(data.max_bytes, body.max_bytes);
    const limit = typeof max === "number" && Number.isFinite(max) && max > 0 ? max : MAX_ZIP_BYTES;
    return new DeployError(tm("deploy.site_too_big", { site: host, limit: fmtSize(limit) }));
  }
  if (code === "nork_invalid_package") {
    const reason = message.replace(/^not an installable plugin archive:\s*/i, "").replace(/\.$/, "");
    return new DeployError(tm("deploy.invalid_package", { site: host, reason }));
  }
  if (code === "nork_forbidden") {
    return new DeployError(explainForbidden(host, message, status).replace(ERROR_TAG_RE, ""));
  }
  return new DeployError(tm("err.http", { site: host, status, message }));
}

function firstPresent(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null);
}

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);
}

function isRecord(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
