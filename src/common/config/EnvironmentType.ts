/** The server environments. */
export const EnvironmentType = {
  dev: 'dev',
  stg: 'stg',
  uat: 'uat',
  prd: 'prd',
} as const;

export type EnvironmentType = (typeof EnvironmentType)[keyof typeof EnvironmentType];

export const ENVIRONMENT_NAMES: readonly EnvironmentType[] = ['dev', 'stg', 'uat', 'prd'];

/** The text form that storage keys carry: "EnvironmentType.prd". */
export function environmentText(env: EnvironmentType): string {
  return `EnvironmentType.${env}`;
}

/**
 * The stored "environmentKey" text to an environment: a known name itself, empty prd, and any
 * other text dev in a debug build but prd in a release build (a damaged value must not put a
 * reader on the dev servers with debug mode on).
 */
export function environmentFromStored(text: string, debugBuild: boolean): EnvironmentType {
  if ((ENVIRONMENT_NAMES as readonly string[]).includes(text)) return text as EnvironmentType;
  return text !== '' && debugBuild ? 'dev' : 'prd';
}
