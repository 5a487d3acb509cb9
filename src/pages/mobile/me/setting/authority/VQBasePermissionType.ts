/** The permission kinds of the permission page; a member's name is its key in the refusal counter. */
export const VQBasePermissionType = {
  camera: 'camera',
  location: 'location',
  microphone: 'microphone',
  network: 'network',
  notification: 'notification',
  phone: 'phone',
  photo: 'photo',
  storage: 'storage',
} as const;

export type VQBasePermissionType = (typeof VQBasePermissionType)[keyof typeof VQBasePermissionType];
