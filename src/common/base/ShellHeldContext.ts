import { createContext } from 'preact';

/**
 * True while the routed shell is built unseen, before the boot has ended: its pages draw what
 * needs no controller and start no work of their own until it turns false.
 */
export const ShellHeldContext = createContext(false);
