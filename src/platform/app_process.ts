// Ending the module. In a browser a script can only close a window it opened; the app shows nothing after.
export function closeWindow(win: Window = window): void {
  try {
    win.close();
  } catch {
    // Not closable from script: the app's own closed state stands.
  }
}
