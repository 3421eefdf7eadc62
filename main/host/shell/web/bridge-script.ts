import { OPERATION_NAMES } from "../../../../bridge/operations.js";
import { NOTIFICATION_NAMES } from "../../../../bridge/notifications.js";
import { parseChromeArg } from "../../../../bridge/chrome.js";
import { operationPrefix } from "./failure.js";

/** The path the page connects its bridge socket to. */
export const BRIDGE_PATH = "/bridge";

/** The address fragment that carries the window's one-time ticket: "#ticket=<ticket>". */
export const TICKET_FRAGMENT = "ticket=";

/** Where a page keeps its next ticket across its own reload, and only then. */
const RELOAD_KEY = "tamvo-bridge-ticket";

/**
 * The classic script the page loads before its own module scripts. It gives
 * the page exactly three globals (`api`, `tamvoChrome`, `events`) and keeps
 * the socket, the ticket and everything else in its own closure, so the page
 * has no other way into the core.
 *
 * The operation and notification names come from the bridge table, and the
 * chrome record from the window's start arguments, read the same way the
 * window itself would read them.
 */
export function bridgeScript(startArgs: readonly string[], platform: string = process.platform): string {
  const config = {
    operations: OPERATION_NAMES,
    notifications: NOTIFICATION_NAMES,
    chrome: parseChromeArg(startArgs, platform),
    failurePrefix: operationPrefix("{op}"),
    path: BRIDGE_PATH,
    fragment: TICKET_FRAGMENT,
    reloadKey: RELOAD_KEY,
  };
  // JSON of plain names and numbers; "<" is escaped anyway so the text can
  // never close a script element it might be inlined into.
  const json = JSON.stringify(config).replace(/</g, "\\u003c");
  return `"use strict";\n(function (config) {\n${PAGE_SIDE}\n})(${json});\n`;
}

// Runs in the page. Plain ES2020, no imports: it is a classic script.
const PAGE_SIDE = String.raw`
  var lost = "The window lost its connection to Tamvo.";
  var notConnected = "The window is not connected to Tamvo.";

  // The ticket: from the address on the first load, from the page's own
  // session storage after a reload. The address loses it at once, so neither
  // the page's scripts nor a copy of the address can use it again.
  var ticket = "";
  var hash = location.hash.slice(1);
  if (hash.indexOf(config.fragment) === 0) {
    ticket = hash.slice(config.fragment.length);
    history.replaceState(history.state, "", location.pathname + location.search);
  }
  try {
    if (!ticket) ticket = sessionStorage.getItem(config.reloadKey) || "";
    sessionStorage.removeItem(config.reloadKey);
  } catch (e) {}

  var nextTicket = "";
  var welcomed = false;
  var closed = false;
  var seq = 0;
  var pending = new Map();
  var queue = [];
  var listeners = {};
  config.notifications.forEach(function (name) { listeners[name] = new Set(); });

  function failure(op, text) {
    return new Error(config.failurePrefix.replace("{op}", op) + "Error: " + text);
  }

  var socket = new WebSocket((location.protocol === "https:" ? "wss://" : "ws://") + location.host + config.path);

  function send(message) {
    socket.send(JSON.stringify(message));
  }

  socket.addEventListener("open", function () {
    send({ type: "hello", ticket: ticket });
    ticket = "";
  });

  socket.addEventListener("message", function (event) {
    var message;
    try { message = JSON.parse(event.data); } catch (e) { return; }
    if (!message || typeof message !== "object") return;
    if (message.type === "welcome") {
      welcomed = true;
      nextTicket = typeof message.next === "string" ? message.next : "";
      queue.splice(0).forEach(send);
      send({ type: "ready" });
      if (document.readyState === "complete") send({ type: "loaded" });
      reportVisibility();
    } else if (message.type === "answer") {
      var call = pending.get(message.id);
      if (!call) return;
      pending.delete(message.id);
      if (message.ok) call.resolve(message.value);
      else call.reject(new Error(String(message.error)));
    } else if (message.type === "notice") {
      var set = listeners[message.name];
      if (!set) return;
      Array.from(set).forEach(function (callback) {
        try { callback(message.payload); } catch (err) { setTimeout(function () { throw err; }); }
      });
    } else if (message.type === "focus") {
      window.focus();
    } else if (message.type === "close") {
      window.close();
    }
  });

  socket.addEventListener("close", function () {
    closed = true;
    queue.length = 0;
    pending.forEach(function (call) { call.reject(failure(call.op, lost)); });
    pending.clear();
  });

  window.addEventListener("load", function () {
    if (welcomed && !closed) send({ type: "loaded" });
  });

  function reportVisibility() {
    if (welcomed && !closed) send({ type: "visibility", hidden: document.visibilityState === "hidden" });
  }
  document.addEventListener("visibilitychange", reportVisibility);

  // A reload of this page connects again with the ticket the core gave it.
  window.addEventListener("pagehide", function () {
    if (!nextTicket) return;
    try { sessionStorage.setItem(config.reloadKey, nextTicket); } catch (e) {}
  });

  // The page stays on its own page: every other destination is refused.
  function isOwnPage(address) {
    try {
      var url = new URL(address, location.href);
      return url.origin === location.origin && (url.pathname === "/" || url.pathname === "/index.html");
    } catch (e) {
      return false;
    }
  }
  if (window.navigation) {
    window.navigation.addEventListener("navigate", function (event) {
      if (!isOwnPage(event.destination.url) && event.cancelable) event.preventDefault();
    });
  }
  function guardLink(event) {
    var target = event.target;
    var link = target && target.closest ? target.closest("a[href]") : null;
    if (!link) return;
    var opensElsewhere = link.target && link.target !== "_self";
    if (opensElsewhere || !isOwnPage(link.href)) event.preventDefault();
  }
  window.addEventListener("click", guardLink, true);
  window.addEventListener("auxclick", guardLink, true);

  function call(op, args) {
    return new Promise(function (resolve, reject) {
      if (closed) {
        reject(failure(op, notConnected));
        return;
      }
      // Arguments travel by position, so an argument left out stays left
      // out and is not turned into null on the way.
      var argv = {};
      for (var i = 0; i < args.length; i += 1) if (args[i] !== undefined) argv[i] = args[i];
      var id = ++seq;
      pending.set(id, { op: op, resolve: resolve, reject: reject });
      var message = { type: "call", id: id, op: op, argc: args.length, argv: argv };
      if (welcomed) send(message);
      else queue.push(message);
    });
  }

  var api = {};
  config.operations.forEach(function (op) {
    api[op] = function () { return call(op, Array.prototype.slice.call(arguments)); };
  });

  var events = {};
  config.notifications.forEach(function (name) {
    events[name] = function (callback) {
      if (typeof callback !== "function") throw new TypeError(name + " needs a function");
      // Each subscription is its own entry, so the same callback given twice
      // is called twice and each removal ends only its own subscription.
      var entry = function (payload) { callback(payload); };
      listeners[name].add(entry);
      return function () { listeners[name].delete(entry); };
    };
  });

  function defineGlobal(name, value) {
    Object.defineProperty(window, name, { value: Object.freeze(value), enumerable: true, writable: false, configurable: false });
  }
  defineGlobal("api", api);
  defineGlobal("tamvoChrome", Object.assign({}, config.chrome));
  defineGlobal("events", events);
`;
