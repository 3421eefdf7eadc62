/*
 * Reads, reports on and empties the debug log kept in the fake site's file tree. The handlers
 * share one entry of state.wp.files under DEBUG_LOG, so a clear shows in the next read or status
 * answer. A read parses the lines before it filters and cuts them.
 */
import type { FakeRoute } from "../types.js";
import { DEBUG_LOG } from "../wordpress.js";
import { refusal, success } from "./answers.js";

const LINE_RE = /^\[([^\]]+)\] PHP (Fatal error|Warning|Notice|Deprecated|Parse error):\s*(.*)$/;

/**
 * Needs a key for each alternative in LINE_RE, because parseLine asserts that the lookup succeeds.
 */
const SEVERITY: Record<string, string> = {
  "Fatal error": "fatal",
  "Parse error": "fatal",
  Warning: "warning",
  Notice: "notice",
  Deprecated: "deprecated",
};

/** One line of a PHP debug log as the plugin sends it; lines it cannot read go as they are. */
function parseLine(line: string) {
  const match = LINE_RE.exec(line);
  // Unparsed lines count as "info", so a severity=info filter returns them.
  if (!match) return { timestamp: "", severity: "info", raw: line };
  return { timestamp: match[1]!, severity: SEVERITY[match[2]!]!, message: match[3]! };
}

export const debugRoutes: FakeRoute[] = [
  {
    method: "GET",
    path: "/debug/log",
    handle: (request, state) => {
      const lines = Number(request.query.get("lines") ?? "200");
      if (!Number.isInteger(lines) || lines < 1 || lines > 5000) {
        return refusal(400, "rest_invalid_param", "Invalid parameter(s): lines");
      }
      const file = state.wp.files.get(DEBUG_LOG);
      if (!file) return success({ exists: false, lines: [], truncated: false, size_bytes: 0 });
      const severity = request.query.get("severity");
      const all = state.wp.logLines().map(parseLine);
      // Filtering comes before the cut: 300 warnings with lines=200 give the last 200 and
      // truncated true.
      const matching = severity === null ? all : all.filter((line) => line.severity === severity);
      return success({
        exists: true,
        lines: matching.slice(-lines),
        truncated: matching.length > lines,
        size_bytes: file.bytes.length,
      });
    },
  },
  {
    method: "GET",
    path: "/debug/log/status",
    handle: (_request, state) => {
      const file = state.wp.files.get(DEBUG_LOG);
      return success({
        exists: file !== undefined,
        size_bytes: file?.bytes.length ?? 0,
        modified_at: file ? new Date(file.modified).toISOString() : null,
        wp_debug: state.wp.wpDebug,
        wp_debug_log: state.wp.wpDebugLog,
        path: DEBUG_LOG,
      });
    },
  },
  {
    method: "DELETE",
    path: "/debug/log",
    handle: (_request, state) => {
      if (!state.wp.files.has(DEBUG_LOG)) return success({ cleared: false, size_bytes: 0 });
      // The entry stays with zero bytes, so the status route still reports that the log exists.
      state.wp.files.set(DEBUG_LOG, { bytes: Buffer.alloc(0), modified: Date.now() });
      return success({ cleared: true, size_bytes: 0 });
    },
  },
];
