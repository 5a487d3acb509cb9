import { VQLoading, VQToast } from 'vq_design_kit';
import { BaseController, SIGN_IN_EXPIRED_CODE } from '#/common/base/BaseController';
import { globalCommonApi } from '#/common/config/Config';
import { storedAddress } from '#/common/manager/aliyun/storedAddress';
import { Method } from '#/common/manager/http/Method';
import { getString } from '#/common/manager/language/getString';
import { RouteName } from '#/common/manager/route/RouteName';
import type { UserState } from '#/common/manager/user/UserManager';
import { logger } from '#/common/utils/logger';
import { UserModel } from '#/models/common/user/UserModel';
import { device } from '#/platform/device';
import type { LocalFile } from '#/platform/files';
import { Nav } from '#/platform/navigation';
import { effect, type ReadonlySignal } from '#/platform/state';
import { MBMeSettingCellType } from '../setting/components/cell/MBMeSettingCellType';
import { androidGalleryFlow, iosGalleryFlow, showGallerySheet } from '../shared/galleryPermission';
import { showGenderSheet, type GenderChooser } from './components/GenderSheet';
import { RouteParams } from './RouteParams';
import type { PageServices } from '#/common/base/FirstUseServices';

/** The rebuild id of the first edition's rows. */
export const ACCOUNT_ID = 'account';

/** A value to show: the empty text and a member read as "null" count as absent. */
function shown(value: string | undefined): string | undefined {
  return value === undefined || value === '' || value === 'null' ? undefined : value;
}

/** A member that is there: one read as "null" was missing from the record. */
function present(value: string | undefined): string | undefined {
  return value === 'null' ? undefined : value;
}

/** A copy of the record, so an edit reaches the current user only through the server's answer. */
function copyOf(user: UserModel): UserModel {
  return Object.assign(new UserModel(), user);
}

/** The arguments of the crop page. */
export interface AvatarEditArguments {
  path: string;
}

/** The account pages: the profile shown from the current user, its edits, the gender and the avatar. */
export class MBMeAccountController extends BaseController implements GenderChooser {
  constructor(
    private readonly services: Pick<PageServices, 'user' | 'http' | 'network' | 'uploader' | 'imagePicker'>,
  ) {
    super(services);
  }

  private stopUserState: (() => void) | undefined;

  get userInfo(): UserModel | undefined {
    return this.services.user.userModel;
  }

  get currentSex(): string | undefined {
    return this.userInfo?.sex;
  }

  get rxUserState(): ReadonlySignal<UserState> {
    return this.services.user.userState;
  }

  override onInit(): void {
    let first = true;
    this.stopUserState = effect(() => {
      const state = this.rxUserState.value;
      if (first) {
        first = false;
        return;
      }
      logger.error(`account监听到了UserState的变化：${state}`);
    });
    super.onInit();
  }

  override onClose(): void {
    this.stopUserState?.();
    this.stopUserState = undefined;
    super.onClose();
  }

  getInfoByType(kind: MBMeSettingCellType): string | undefined {
    const user = this.userInfo;
    if (!user) return undefined;
    switch (kind) {
      case MBMeSettingCellType.name:
        return shown(user.username);
      case MBMeSettingCellType.sex:
        return shown(this._formatSex(shown(user.sex) ?? '0'));
      case MBMeSettingCellType.desc:
        return shown(user.desc);
      case MBMeSettingCellType.phone:
        return shown(user.mobile);
      case MBMeSettingCellType.avatar:
        return shown(user.icon);
      default:
        return undefined;
    }
  }

  _formatSex(sex: string | undefined): string {
    if (sex === '2') return getString('Me_account_female');
    if (sex === '1') return getString('Me_account_male');
    return getString('Me_account_unKnow');
  }

  /** The introduction as the first edition shows it: cut to 10 characters and "...". */
  getFormatDesc(): string | undefined {
    const desc = this.userInfo?.desc;
    if (desc === undefined || desc === 'null') return undefined;
    const chars = Array.from(desc);
    return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : desc;
  }

  getConfigByType(kind: MBMeSettingCellType): Record<string, string> {
    const user = this.userInfo;
    if (kind === MBMeSettingCellType.name) {
      return new RouteParams('设置用户名', present(user?.username), '15', '4', 'name').toJson();
    }
    if (kind === MBMeSettingCellType.desc) {
      return new RouteParams(
        getString('Me_account_introduction'),
        present(user?.desc),
        '40',
        '0',
        'desc',
      ).toJson();
    }
    return new RouteParams().toJson();
  }

  /** Opens the editor; a returned value is saved. Going back sends nothing. */
  async onToEditProfile(kind: MBMeSettingCellType): Promise<void> {
    const result = await Nav.toNamed<RouteParams>(RouteName.MBSingleProfileEditPage, {
      parameters: this.getConfigByType(kind),
    });
    const user = this.userInfo;
    if (!(result instanceof RouteParams) || !user) return;
    const edited = copyOf(user);
    if (result.type === 'desc') edited.desc = result.content ?? '';
    else if (result.type === 'name') edited.username = result.content ?? '';
    else return;
    await this.reqUpdateUserInfo(edited);
  }

  /** The gender sheet. */
  onSelectGender(): Promise<void> {
    return showGenderSheet(this);
  }

  /** Sets the gender and saves; the sheet closes when the request has finished, whatever its end. */
  async selectGender(sex: '1' | '2', close: () => void): Promise<void> {
    const user = this.userInfo;
    if (user) {
      const edited = copyOf(user);
      edited.sex = sex;
      await this.reqUpdateUserInfo(edited);
    }
    close();
  }

  /**
   * Sends the whole record (`record`, else the current user) in the query; a success stores the
   * server's answer, with the held full phone number, as the current user.
   */
  async reqUpdateUserInfo(record: UserModel | undefined = this.userInfo): Promise<boolean> {
    if (!record) return false;
    const params: Record<string, string> = {};
    for (const [key, value] of Object.entries(record.toJson())) params[key] = value ?? 'null';
    const entity = await this.services.http.requestApi(globalCommonApi().editUserInfoUrl ?? '', {
      type: UserModel,
      method: Method.post,
      queryParameters: params,
      security: true,
    });
    if (entity.code !== 0) {
      // An expired sign-in carries no text: the sign-in prompt alone says it.
      if (entity.message !== '') void VQToast.showError(entity.message);
      if (entity.code === SIGN_IN_EXPIRED_CODE) void this.fixBaseEntityError(entity);
      return false;
    }
    const answer = entity.data;
    if (!answer) {
      void VQToast.showError('修改失败');
      return false;
    }
    answer.phone = this.userInfo?.phone ?? record.phone;
    void this.services.user.store(answer, false);
    void VQToast.showSuccess('修改成功');
    this.update([ACCOUNT_ID]);
    return true;
  }

  /** The avatar flow of the platform; nothing elsewhere. */
  async onPickAvatar(): Promise<void> {
    const platform = device().platform();
    if (platform === 'android') await this._pickAndroidAvatar();
    else if (platform === 'ios') await this._pickIOSAvatar();
  }

  /** Resolves when the sheet has closed and the flow it started has ended. */
  async _pickAndroidAvatar(): Promise<void> {
    let flow: Promise<void> | undefined;
    await showGallerySheet(() => {
      flow = androidGalleryFlow(() => this._pickImage());
    });
    await flow;
  }

  /** Resolves when the sheet has closed and the flow it started has ended. */
  async _pickIOSAvatar(): Promise<void> {
    let flow: Promise<void> | undefined;
    await showGallerySheet(() => {
      flow = iosGalleryFlow(() => this._pickImage());
    });
    await flow;
  }

  /** Picks one picture and opens the crop page on it; a cropped result is uploaded. */
  async _pickImage(): Promise<void> {
    const file = await (await this.services.imagePicker()).pickImage();
    if (!file) return;
    const path = URL.createObjectURL(
      new Blob([(await file.bytes()) as Uint8Array<ArrayBuffer>], { type: file.type }),
    );
    try {
      const arguments_: AvatarEditArguments = { path };
      const cropped = await Nav.toNamed<LocalFile>(RouteName.MBMeAvatarEditPage, { arguments: arguments_ });
      if (cropped) await this.reqUpload(cropped);
    } finally {
      URL.revokeObjectURL(path);
    }
  }

  /**
   * Uploads the cropped picture with "user" credentials and saves its address as the avatar. The
   * outcome toast ("修改成功", the save's error, "上传失败") replaces the busy indicator and stays.
   */
  async reqUpload(file: LocalFile): Promise<void> {
    void VQLoading.show(getString('Common_uploading'));
    try {
      const aliyun = await this.services.uploader();
      const client = await aliyun.reqUploadAccessToken('user');
      if (!client) return;
      const stored = await aliyun.upload(file);
      if (!stored) return;
      const url = storedAddress(stored.url, aliyun.token?.endpoint_dir, aliyun.token?.base_url);
      logger.debug(`上传成功了:${url}`);
      const user = this.userInfo;
      if (!user) return;
      const edited = copyOf(user);
      edited.icon = url;
      await this.reqUpdateUserInfo(edited);
    } finally {
      void VQLoading.dismissIfShown();
    }
  }
}
