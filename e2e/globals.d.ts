import type { BridgeApi, BridgeEvents, WindowChrome } from "../bridge/index.js";

// What the bridge script gives the page; the tests' page callbacks use it.
declare global {
  var api: BridgeApi;
  var events: BridgeEvents;
  var tamvoChrome: WindowChrome;
}

export {};
