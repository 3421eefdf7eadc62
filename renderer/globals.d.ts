import type { BridgeApi, BridgeEvents, WindowChrome } from "../bridge/index.js";

// What the bridge script puts on the page before any module runs. Only
// foundation/bridge.ts reads them; everything else goes through its `api`.
declare global {
  var api: BridgeApi | undefined;
  var events: BridgeEvents | undefined;
  var tamvoChrome: WindowChrome | undefined;
}

export {};
