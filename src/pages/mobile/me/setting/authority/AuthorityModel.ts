import type { Permission, PermissionStatus } from '#/platform/permissions';
import type { VQBasePermissionType } from './VQBasePermissionType';

/** One row of the permission page; restricted until its status has been read. */
export class AuthorityModel {
  status: PermissionStatus = 'restricted';

  constructor(
    readonly name: string,
    readonly desc: string,
    readonly type: VQBasePermissionType,
    /** The platform permissions that make up the kind, in order. */
    readonly permissions: readonly Permission[],
  ) {}
}
