/**
 * Enter in a sheet's field runs the sheet's main action. The window's page is
 * sandboxed without forms, so a form's own submission never fires there: the
 * sheets listen for the key themselves.
 */
export function onEnter(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== "Enter" || event.isComposing || event.shiftKey || event.altKey) return;
    event.preventDefault();
    action();
  };
}
