import type { HandlerTable } from "../../bridge/operations.js";
import { inspectPluginZip } from "./inspect.js";

/** The bridge operations of plugin archives. */
export const deployHandlers = {
  inspectPluginZip: (zipPath) => inspectPluginZip(zipPath),
} satisfies Partial<HandlerTable>;
