// What the app loads of the console in debug mode, in one piece.
export { VQDebugTools } from './VQDebugTools';
export { registerConsolePlugins } from './plugin/registerConsolePlugins';
