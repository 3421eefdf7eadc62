import type { HandlerTable } from "../../bridge/operations.js";
import { deployZipToMany } from "./deployer.js";

/** The bridge operations of plugin archives; the archive reader loads when first asked. */
export const deployHandlers = {
  inspectPluginZip: async (zipPath) => (await import("./inspect.js")).inspectPluginZip(zipPath),
  deployZip: (zipPath, targets) => deployZipToMany(zipPath, targets),
} satisfies Partial<HandlerTable>;
