/**
 * The window as a screen reader gets it: Chromium's own accessibility tree,
 * read over the DevTools protocol. A node the browser leaves out of what it
 * exposes (ignored, such as a plain wrapper or an aria-hidden part) is
 * folded away, its children lifted to its parent, so that the tree holds
 * only what assistive technology is given.
 *
 *   const tree = await accessibilityTree(page);
 *   const rows = listRows(findAll(tree, (n) => n.role === "list" && n.name === "Your sites")[0]!);
 */
import type { Page } from "playwright-core";

export interface AxNode {
  role: string;
  name: string;
  children: AxNode[];
}

/** A row of a list as it is read: its texts and its controls ("button: Open shop"). */
export interface AxRow {
  texts: string[];
  controls: string[];
}

interface RawNode {
  nodeId: string;
  parentId?: string;
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  childIds?: string[];
}

const CONTROL_ROLES = new Set(["button", "switch", "checkbox", "link", "menuitem", "tab", "radio"]);

/** The page's whole accessibility tree as the browser exposes it now. */
export async function accessibilityTree(page: Page): Promise<AxNode> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Accessibility.enable");
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as unknown as { nodes: RawNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const build = (raw: RawNode): AxNode[] => {
      const children = (raw.childIds ?? []).flatMap((id) => {
        const child = byId.get(id);
        return child ? build(child) : [];
      });
      if (raw.ignored) return children;
      return [{ role: String(raw.role?.value ?? ""), name: String(raw.name?.value ?? "").trim(), children }];
    };
    const root = nodes.find((node) => node.parentId === undefined || !byId.has(node.parentId));
    if (!root) throw new Error("the accessibility tree has no root");
    return { role: "root", name: "", children: build(root) };
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/** Every node below `node` (itself included) that passes `test`, in document order. */
export function findAll(node: AxNode, test: (node: AxNode) => boolean): AxNode[] {
  const found: AxNode[] = [];
  const visit = (at: AxNode) => {
    if (test(at)) found.push(at);
    at.children.forEach(visit);
  };
  visit(node);
  return found;
}

/** The one node that passes `test`; throws when there is none or more than one. */
export function findOne(node: AxNode, test: (node: AxNode) => boolean, what: string): AxNode {
  const found = findAll(node, test);
  if (found.length !== 1) throw new Error(`expected one ${what} in the accessibility tree, found ${found.length}`);
  return found[0]!;
}

/** The rows of the lists below `node`, each with its texts and its controls, in document order. */
export function listRows(node: AxNode): AxRow[] {
  return findAll(node, (n) => n.role === "listitem").map((item) => ({
    texts: findAll(item, (n) => n.role === "StaticText" && n.name !== "").map((n) => n.name),
    controls: findAll(item, (n) => CONTROL_ROLES.has(n.role)).map((n) => `${n.role}: ${n.name}`),
  }));
}
