import type { UpdaterStatus } from "../../../bridge/types/updater.js";

/** What "Later" puts off: one state of one version. */
export function statusKey(status: UpdaterStatus): string {
  return `${status.state}:${status.latestVersion ?? ""}`;
}

/** Whether an update has been announced and not withdrawn, after taking `status`. */
export function nextMidUpdate(midUpdate: boolean, status: UpdaterStatus): boolean {
  if (status.state === "available" || status.state === "downloading" || status.state === "downloaded") return true;
  if (status.state === "not-available" || status.state === "disabled") return false;
  return midUpdate;
}

/** The banner shows the steps of an update, and an error only in the middle of one. */
export function bannerVisible(status: UpdaterStatus | null, dismissedKey: string | null, midUpdate: boolean): boolean {
  if (status === null || statusKey(status) === dismissedKey) return false;
  switch (status.state) {
    case "available":
    case "downloading":
    case "downloaded":
      return true;
    case "error":
      return midUpdate;
    default:
      return false;
  }
}

/** The filled part of the progress bar, in percent: never thinner than 2. */
export function barWidth(progressPercent: number): number {
  return Math.min(100, Math.max(2, progressPercent));
}
