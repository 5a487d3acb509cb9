/*
 * Creates the console's plugins and hands them to the shared plugin manager, passing the request
 * client to those that need it.
 */
import type { BaseHttpClient } from '#/common/manager/http/BaseHttpClient';
import { VQPluginManager } from '../VQPluginManager';
import { EnvironmentPlugin } from './environment/EnvironmentPlugin';
import { ErrorLogPlugin } from './errorlog/ErrorLogPlugin';
import { CustomPlugin } from './interceptor/CustomPlugin';
import { PerformancePlugin } from './performance/PerformancePlugin';
import { ProxyPlugin } from './proxy/ProxyPlugin';

/** Registers the five console plugins in their menu order. */
export function registerConsolePlugins(client: BaseHttpClient): void {
  const plugins = VQPluginManager.instance;
  // The order of these calls is the menu order. The first two constructors log the client's
  // interceptors, so the client should be configured by now.
  plugins.register(new CustomPlugin(client));
  plugins.register(new ErrorLogPlugin(client));
  plugins.register(new ProxyPlugin());
  plugins.register(new PerformancePlugin());
  plugins.register(new EnvironmentPlugin());
}
