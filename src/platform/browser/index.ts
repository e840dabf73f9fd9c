/** The browser back ends: canvas renderer, pointer input, stage fit and the shell that wires them. */
export { BrowserShell, type BrowserShellOptions } from './BrowserShell';
