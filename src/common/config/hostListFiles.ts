// Kept free of imports: the build configuration names the boot's first request from it.

/** The environments' host-list files, named as the store names them. */
type HostListEnvironment = 'dev' | 'stg' | 'uat' | 'prd';

/**
 * The host-list file addresses in the order they are tried: the primary store's main and standby
 * files, then, for the release environment only, the secondary store's standby and main files.
 */
export function hostListFiles(primary: string, secondary: string, env: HostListEnvironment): string[] {
  const main = `pvko-host-${env}.json`;
  const slave = `pvko-host-${env}-slave.json`;
  const list = [`${primary}/host/${main}`, `${primary}/host/${slave}`];
  if (env === 'prd') list.push(`${secondary}/host/${slave}`, `${secondary}/host/${main}`);
  return list;
}
