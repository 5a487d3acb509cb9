// Lets benchmarks import app modules in Node: stylesheets become empty modules, and the build's
// variables (`import.meta.env`, which only the bundler fills) are the VITE_ ones of the environment.
import { register } from 'node:module';

const env = { DEV: false, PROD: true, MODE: 'production' };
for (const [name, value] of Object.entries(process.env)) if (name.startsWith('VITE_')) env[name] = value;

register(
  'data:text/javascript,' +
    encodeURIComponent(`
const ENV = ${JSON.stringify(JSON.stringify(env))};
export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  const loaded = await next(url, context);
  if (!url.includes('/src/') || url.includes('/node_modules/') || loaded.source == null) return loaded;
  const text = typeof loaded.source === 'string' ? loaded.source : new TextDecoder().decode(loaded.source);
  if (!text.includes('import.meta.env')) return loaded;
  return { ...loaded, source: text.replaceAll('import.meta.env', '(' + ENV + ')') };
}
`),
  import.meta.url,
);
