import { createContext } from 'preact';

/**
 * How far the routed shell is built unseen before the boot has ended: not held (`false`), the shell
 * alone while the app style is awaited (`'shell'`), or with the stored app style's tab bar while the
 * cover is awaited (`'tabs'`). Held, its pages draw what needs no controller and start no work.
 */
export type ShellHeld = false | 'shell' | 'tabs';

export const ShellHeldContext = createContext<ShellHeld>(false);
