/**
 * Times the import of each module named as an argument, in turn; a dependency shared by several
 * counts towards the first.
 */
const mods = process.argv.slice(2);
const t00 = performance.now();
for (const m of mods) {
  const t = performance.now();
  await import(m);
  console.log((performance.now() - t).toFixed(1).padStart(7), m);
}
console.log((performance.now() - t00).toFixed(1).padStart(7), "total");
