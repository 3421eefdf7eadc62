import type { FakeRoute } from "../types.js";
import { healthRoutes } from "./health.js";
import { debugRoutes } from "./debug.js";
import { fsRoutes } from "./fs.js";
import { loginRoutes } from "./login.js";
import { maintenanceRoutes } from "./maintenance.js";
import { pluginRoutes } from "./plugins.js";
import { themeRoutes } from "./theme.js";
import { pluginInstallRoutes } from "./plugin-install.js";

/**
 * Every route the fake companion plugin serves. A new family of routes is a
 * module of its own in this folder, added here with one line.
 */
export const ROUTES: readonly FakeRoute[] = [
  ...healthRoutes,
  ...pluginRoutes,
  ...maintenanceRoutes,
  ...themeRoutes,
  ...fsRoutes,
  ...debugRoutes,
  ...loginRoutes,
  ...pluginInstallRoutes,
];
