import type { HandlerTable } from "../../bridge/operations.js";
import { deployZipToMany } from "./deployer.js";
import { inspectPluginZip } from "./inspect.js";

/** The bridge operations of plugin archives. */
export const deployHandlers = {
  inspectPluginZip: (zipPath) => inspectPluginZip(zipPath),
  deployZip: (zipPath, targets) => deployZipToMany(zipPath, targets),
} satisfies Partial<HandlerTable>;
