// Browsers mark an animation's `finished` promise as handled, so cancelling a
// running transition (as Svelte does when an element leaves mid-way) raises
// nothing. The DOM emulation rejects it unhandled; do as browsers do.
const animate = Element.prototype.animate;
Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
  const animation = animate.apply(this, args);
  animation.finished?.catch(() => {});
  return animation;
};
