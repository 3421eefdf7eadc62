import type { FakeRoute } from "../types.js";
import { healthRoutes } from "./health.js";

/**
 * Every route the fake companion plugin serves. A new family of routes is a
 * module of its own in this folder, added here with one line.
 */
export const ROUTES: readonly FakeRoute[] = [...healthRoutes];
