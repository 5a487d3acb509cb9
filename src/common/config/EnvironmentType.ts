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

/** The stored "environmentKey" text to an environment: empty prd, a known name itself, else dev. */
export function environmentFromStored(text: string): EnvironmentType {
  if (text === '') return 'prd';
  return (ENVIRONMENT_NAMES as readonly string[]).includes(text) ? (text as EnvironmentType) : 'dev';
}
