import { spawn } from "node:child_process";
import type { DialogFilter, OpenDialogOptions, SaveDialogOptions } from "../../../platform/shell/port.js";

/**
 * File dialogs through zenity. zenity ends with 1 both when the user cancels
 * and when it cannot reach a display, so without a display no dialog is
 * tried at all: that is an error, never a silent cancel.
 */
export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

function filterArgs(filters: DialogFilter[] | undefined): string[] {
  return (filters ?? []).map((f) => `--file-filter=${f.name} | ${f.extensions.map((e) => `*.${e}`).join(" ")}`);
}

export function openDialogArgs(options: OpenDialogOptions): string[] {
  return ["--file-selection", `--title=${options.title}`, ...filterArgs(options.filters)];
}

export function saveDialogArgs(options: SaveDialogOptions): string[] {
  const args = ["--file-selection", "--save", "--confirm-overwrite", `--title=${options.title}`];
  if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
  return [...args, ...filterArgs(options.filters)];
}

/** The chosen path, or null when the user cancelled. */
export function runZenity(args: string[], env: NodeJS.ProcessEnv = process.env): Promise<string | null> {
  if (process.platform === "win32" || process.platform === "darwin" || !hasDisplay(env)) {
    return Promise.reject(noDialog());
  }
  return new Promise((resolve, reject) => {
    // Arguments go to zenity as they are, never through a shell.
    const child = spawn("zenity", args, { env, stdio: ["ignore", "pipe", "ignore"] });
    let out = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => (out += chunk));
    child.on("error", () => reject(noDialog()));
    child.on("close", (code) => {
      if (code === 0) {
        const chosen = out.replace(/\r?\n$/, "");
        resolve(chosen === "" ? null : chosen);
      } else if (code === 1) {
        resolve(null);
      } else {
        reject(new Error(`The file dialog failed (zenity ended with ${code ?? "a signal"}).`));
      }
    });
  });
}

/** The system's own kind of failure, like a dialog that did not open: untagged. */
export const NO_DIALOG = "No file dialog is available on this computer (it needs zenity and a display).";

function noDialog(): Error {
  return new Error(NO_DIALOG);
}
