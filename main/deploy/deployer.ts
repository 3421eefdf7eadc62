import type { ConfirmationEnvelope, ConfirmationTarget } from "../../bridge/types/confirm.js";
import type { DeployResult, DeployStepName, DeployTarget } from "../../bridge/types/deploy.js";
import type { JsonObject, JsonValue } from "../../bridge/types/json.js";
import { tm } from "../messages/tm.js";
import { readCredsByName } from "../registry/claude-config.js";
import { listedEntries, toRemotePlugin } from "../remote/plugins.js";
import { isObject } from "../remote/values.js";
import { siteHost } from "../site/address.js";
import { confirmationOf, isConfirmationRequired, park, type ConfirmationChallenge } from "../site/confirm.js";
import { parseAnswer, transportDetail } from "../site/request.js";
import { isJson, restRequest, type RestMethod } from "../site/rest.js";
import { DeployError, installError } from "./install-error.js";
import { notifyProgress } from "./progress.js";
import { uploadFileName } from "./upload-name.js";
import { fmtSize } from "./zip-size.js";

/** One answer of a site to the deployer. */
interface ApiAnswer {
  status: number;
  json: JsonValue;
  /** The body's fields when it is a JSON object, else none. */
  fields: JsonObject;
  /** A status from 200 to 299 with a body that came from the REST route. */
  accepted: boolean;
}

/** What every site of one run is sent. */
interface InstallBody {
  zip_base64: string;
  filename: string;
  sha256: string;
}

/** The archive of a run, read and encoded once for all sites. */
interface Archive {
  file: string;
  size: number;
  body: InstallBody;
}

/** A site that asked for a confirmation before installing, set aside until the user answers. */
interface Waiting {
  result: DeployResult;
  site: string;
  token: string;
  challenge: ConfirmationChallenge;
}

/**
 * Installs the archive on each target in turn. Answers one record per target
 * in the given order, or, when some sites asked before replacing a plugin,
 * one confirmation for all of them whose answer is that list.
 */
export async function deployZipToMany(
  archivePath: string,
  targets: readonly DeployTarget[],
): Promise<DeployResult[] | ConfirmationEnvelope> {
  let archive: Archive | null = null;
  let readFailure: Error | null = null;
  try {
    archive = await readArchive(archivePath);
  } catch (err) {
    readFailure = err instanceof Error ? err : new Error(String(err));
  }

  const results: DeployResult[] = [];
  const waiting: Waiting[] = [];
  for (const target of targets) {
    const name = String(target?.connectionName ?? "");
    let creds: { site: string; token: string } | null;
    try {
      creds = readCredsByName(name);
    } catch (err) {
      const result = newResult(name, "");
      results.push(result);
      failStep(result, err);
      continue;
    }
    const result = newResult(name, creds?.site ?? "");
    results.push(result);
    if (creds === null) {
      failStep(result, new DeployError(tm("err.not_bridge", { name })));
      continue;
    }
    if (archive === null) {
      failStep(result, readFailure);
      continue;
    }
    try {
      step(result, "read", tm("deploy.read", { file: archive.file }));
      result.bytesUploaded = archive.size;
      step(result, "read", tm("deploy.read_done", { size: fmtSize(archive.size) }));
      const challenge = await upload(result, creds.site, creds.token, archive);
      if (challenge !== null) waiting.push({ result, site: creds.site, token: creds.token, challenge });
    } catch (err) {
      failStep(result, err);
    }
  }

  if (waiting.length === 0 || archive === null) return results;
  return askOnce(results, waiting, archive);
}

/** Reads and inspects the archive; an archive the inspection refuses is a failure of the whole run. */
async function readArchive(archivePath: string): Promise<Archive> {
  // The archive reader loads with the first deploy; most runs never deploy.
  const { inspectArchiveFile } = await import("./inspect.js");
  const { info, bytes } = await inspectArchiveFile(archivePath);
  if (info.error !== null || bytes === null) throw new DeployError(info.error ?? "");
  return {
    file: info.file,
    size: bytes.length,
    body: { zip_base64: bytes.toString("base64"), filename: uploadFileName(info.file), sha256: info.sha256 },
  };
}

/**
 * Sends the archive to one site. Gives the site's challenge when it asks for
 * a confirmation first; otherwise installs, activates and verifies.
 */
async function upload(result: DeployResult, site: string, token: string, archive: Archive): Promise<ConfirmationChallenge | null> {
  const host = siteHost(site);
  step(result, "upload", tm("deploy.upload", { site: host }));
  const answer = await api(site, token, "POST", "/plugins/install-zip", archive.body);
  if (isConfirmationRequired(answer.status, answer.json)) {
    const challenge = confirmationOf(answer.json);
    result.overwrite = true;
    step(result, "confirm", tm("deploy.waiting", { site: host, summary: challenge.summary || archive.file }));
    return challenge;
  }
  if (!answer.accepted) throw installError(site, answer.status, answer.json);
  await activateAndVerify(result, site, token, answer.fields);
  return null;
}

/** Parks one confirmation for every site that asked; on consent they are installed in turn. */
function askOnce(results: DeployResult[], waiting: readonly Waiting[], archive: Archive): ConfirmationEnvelope {
  const targets: ConfirmationTarget[] = waiting.map((w) => ({
    connectionName: w.result.connectionName,
    site: w.site,
    path: archive.file,
    bytes: archive.size,
    serverSummary: w.challenge.summary,
  }));
  // ISO 8601 UTC times order as texts; a site without an expiry does not count.
  const expiries = waiting.map((w) => w.challenge.expiresAt).filter((e): e is string => typeof e === "string");
  const expiry = expiries.length === 0 ? null : expiries.reduce((a, b) => (b < a ? b : a));

  const replay = async (): Promise<DeployResult[]> => {
    for (const w of waiting) {
      try {
        step(w.result, "confirm", tm("deploy.confirmed"));
        const answer = await api(w.site, w.token, "POST", "/plugins/install-zip", {
          ...archive.body,
          confirmation_token: w.challenge.token,
        });
        if (answer.status === 428) throw new DeployError(tm("err.confirm_expired"));
        if (!answer.accepted) throw installError(w.site, answer.status, answer.json);
        await activateAndVerify(w.result, w.site, w.token, answer.fields);
      } catch (err) {
        failStep(w.result, err);
      }
    }
    return results;
  };
  const onCancel = () => {
    const text = tm("deploy.cancelled");
    for (const w of waiting) {
      w.result.error = text;
      w.result.code = "cancelled";
      step(w.result, "error", text);
    }
  };
  return park("plugin-install", true, expiry, targets, replay, onCancel);
}

/** Switches the installed plugin on and reads the site's plugin list to see whether it is. */
async function activateAndVerify(result: DeployResult, site: string, token: string, installed: JsonObject): Promise<void> {
  const slug = firstText(installed.slug, installed.plugin_slug);
  result.slug = slug;
  result.pluginFile = firstText(installed.plugin_file, installed.file, installed.basename);
  step(result, "upload", slug === null ? tm("deploy.installed_plain") : tm("deploy.installed", { slug }));

  if (slug !== null) {
    step(result, "activate", tm("deploy.activate", { slug }));
    // Sent directly: switching on what the user just agreed to install needs no second question.
    const answer = await api(site, token, "POST", `/plugins/${encodeURIComponent(slug)}/activate`);
    if (answer.accepted) {
      result.activated = true;
      step(result, "activate", tm("deploy.activated"));
    } else {
      step(result, "activate", tm("deploy.activate_failed", { status: answer.status }));
    }
  }

  step(result, "verify", tm("deploy.verify"));
  const listing = await api(site, token, "GET", "/plugins");
  // An answer without an "items" or "plugins" list (a bare list too) leaves the activation's outcome.
  const plugins = listedEntries(listing.json);
  if (plugins !== null && slug !== null) {
    // Its slug or its text domain may name it; either one counts.
    const match = plugins.find((p) => isObject(p) && (p.slug === slug || p.text_domain === slug));
    result.activated = match !== undefined && toRemotePlugin(match).active;
  }

  result.code = "installed";
  step(result, "done", result.activated ? tm("deploy.done_active") : tm("deploy.done_inactive"));
}

/**
 * The deployer's own request: every status is an answer, a transport failure
 * becomes a failure without an error tag, and the body is read like any site
 * answer (empty gives {}, text that is not JSON gives its first 300 characters).
 */
async function api(site: string, token: string, method: RestMethod, route: string, body?: unknown): Promise<ApiAnswer> {
  let response;
  try {
    response = await restRequest(site, token, method, route, body);
  } catch (err) {
    throw new DeployError(tm("err.network", { site: siteHost(site), message: transportDetail(err) }));
  }
  const { status, text } = response;
  const json = parseAnswer(text);
  const fields = isObject(json) ? json : {};
  // A write answered 2xx with a page that is not JSON never reached the route (a login or front page).
  const reachedRoute = method === "GET" || text.trim() === "" || isJson(text);
  return { status, json, fields, accepted: status >= 200 && status <= 299 && reachedRoute };
}

function newResult(connectionName: string, site: string): DeployResult {
  return {
    connectionName,
    site,
    slug: null,
    pluginFile: null,
    activated: false,
    bytesUploaded: 0,
    steps: [],
    error: null,
    code: null,
    overwrite: false,
  };
}

/** Adds a step with the time and tells the window. */
export function step(result: DeployResult, name: DeployStepName, message: string): void {
  result.steps.push({ step: name, message, at: Date.now() });
  notifyProgress(result);
}

/** Ends a site's deployment with the failure's text. */
export function failStep(result: DeployResult, failure: unknown): void {
  const message = failure instanceof Error ? failure.message : String(failure);
  result.error = message;
  result.code = failure instanceof DeployError ? failure.code : "error";
  step(result, "error", message);
}

/** The first value that is a non-empty text (numbers written as text), or null. */
function firstText(...values: unknown[]): string | null {
  for (const value of values) {
    const text = typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
    if (text !== "") return text;
  }
  return null;
}
