/**
 * Paths and the code route each one has, shared by the core's rule and the
 * window's, so that the editor never offers a route the core refuses, nor
 * hides one it takes. `rel` is what the core sends; the window reads only
 * `kind` and `slug`.
 *
 * The window drops trailing slashes before it applies the rule and the core
 * does not, so a path whose file part is only slashes has a route in the core
 * and none in the window: `windowRoute` says so where the two part. The
 * window may offer fewer routes than the core takes, never more.
 */
export interface CodeRouteCase {
  path: string;
  route: { kind: "plugin" | "theme"; slug: string; rel: string } | null;
  windowRoute?: null;
}

export const CODE_ROUTE_CASES: readonly CodeRouteCase[] = [
  { path: "wp-content/plugins/my-plugin/inc/a.php", route: { kind: "plugin", slug: "my-plugin", rel: "inc/a.php" } },
  { path: "WP-CONTENT/PLUGINS/my-plugin/a.php", route: { kind: "plugin", slug: "my-plugin", rel: "a.php" } },
  { path: "\\wp-content\\plugins\\shop-tools\\includes\\cart.php", route: { kind: "plugin", slug: "shop-tools", rel: "includes/cart.php" } },
  { path: "//wp-content/plugins/shop-tools/includes/cart.php", route: { kind: "plugin", slug: "shop-tools", rel: "includes/cart.php" } },
  { path: "wp-content/plugins/2fa/x.php", route: { kind: "plugin", slug: "2fa", rel: "x.php" } },
  { path: "wp-content/themes/Twenty.Child_2/functions.php", route: { kind: "theme", slug: "Twenty.Child_2", rel: "functions.php" } },
  { path: "WP-CONTENT/Themes/Child.Theme_2/functions.php", route: { kind: "theme", slug: "Child.Theme_2", rel: "functions.php" } },
  // A "." segment does not climb out of the folder.
  { path: "wp-content/themes/t/./a.php", route: { kind: "theme", slug: "t", rel: "./a.php" } },
  { path: "wp-content/plugins/My_Plugin/a.php", route: null },
  { path: "wp-content/plugins/my.plugin/a.php", route: null },
  { path: "wp-content/plugins/wp-quennel/a.php", route: null },
  { path: "wp-content/plugins/WP-Quennel/x.php", route: null },
  { path: "wp-content/plugins/wp-quennel-extra/x.php", route: { kind: "plugin", slug: "wp-quennel-extra", rel: "x.php" } },
  { path: "wp-content/plugins/my-plugin", route: null },
  { path: "wp-content/plugins/my-plugin/", route: null },
  { path: "wp-content/plugins/foo//", route: { kind: "plugin", slug: "foo", rel: "/" }, windowRoute: null },
  // Trailing slashes stay in what the core sends.
  { path: "wp-content/plugins/foo/a.php/", route: { kind: "plugin", slug: "foo", rel: "a.php/" } },
  { path: "wp-content/plugins/my-plugin/../../wp-config.php", route: null },
  { path: "wp-content/plugins/a/x/..", route: null },
  { path: "wp-content/themes/t/..\\..\\wp-config.php", route: null },
  { path: "wp-content/plugins/.hidden/a.php", route: null },
  { path: "wp-content/plugins/-dash/a.php", route: null },
  { path: "wp-content/mu-plugins/a/b.php", route: null },
  { path: "wp-content/uploads/a.php", route: null },
  { path: "x/wp-content/plugins/foo/a.php", route: null },
];
