// The AI clients' bridge operations. Loading this module also hands the
// mirroring to the site operations, which run it after every change of the sites.

import type { HandlerTable } from "../../bridge/operations.js";
import { setMirrorClients } from "../registry/hooks.js";
import {
  allClientStatus,
  markClientOffered,
  mirrorClients,
  publicSync,
  setClientEnabled,
  syncClient,
} from "./runs.js";
import { targetById } from "./targets.js";

setMirrorClients(mirrorClients);

export const clientsHandlers = {
  clientsStatus: () => allClientStatus(),
  clientsSetEnabled: (id, enabled, removeEntries) => {
    const result = setClientEnabled(targetById(id).id, enabled === true, removeEntries === true);
    return result ? publicSync(result) : null;
  },
  clientsSync: (id) => publicSync(syncClient(targetById(id).id)),
  clientsMarkOffered: (id) => markClientOffered(targetById(id).id),
} satisfies Partial<HandlerTable>;
