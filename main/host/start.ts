/**
 * The application's entry point: `node dist/main/host/start.js`. The
 * user-data folder follows `TAMVO_USER_DATA` from the first read on (see
 * paths.ts), so nothing has to happen before the shell is made.
 */
import { createWebShell } from "./shell/web/index.js";
import { startApplication } from "./startup.js";

await startApplication(createWebShell());
