import { VQLoading, VQToast } from 'vq_design_kit';
import { BaseController } from '#/common/base/BaseController';
import { globalAppType, globalCommonApi } from '#/common/config/Config';
import { KImage } from '#/common/constant/KImage';
import { DefaultResponseData } from '#/common/manager/http/BaseEntity';
import { getString } from '#/common/manager/language/getString';
import { RouteName } from '#/common/manager/route/RouteName';
import type { UserState } from '#/common/manager/user/UserManager';
import { logger } from '#/common/utils/logger';
import { textForm } from '#/models/common/json';
import { Nav } from '#/platform/navigation';
import { effect, type ReadonlySignal } from '#/platform/state';
import { requestSignOut } from '../shared/requestSignOut';
import { showLoginTip } from '../shared/showLoginTip';
import { type Services } from '#/common/base/ServicesContext';

/** One row of the me tab. */
export class CellDataModel {
  constructor(
    /** Asset path of the leading icon; empty for none. */
    readonly icon: string,
    readonly title: string,
    readonly showRightTitle: boolean,
    readonly route: RouteName,
    readonly needLogin: boolean,
    readonly showArrow: boolean,
    /** The row signs the reader out instead of opening its route. */
    readonly signsOut = false,
  ) {}
}

/** The protocol kinds of the reminders: privacy policy, user agreement, outside SDK list. */
export const ProtocolKind = { privacy: '1', agreement: '2', sdkList: '3' } as const;
export type ProtocolKind = (typeof ProtocolKind)[keyof typeof ProtocolKind];

/**
 * The reminder value of one answer: the data record's "data" member as an integer, "0" when the
 * answer has no data record. Throws when the member is not an integer text.
 */
export function reminderValue(data: DefaultResponseData | undefined): number {
  const text = data === undefined ? '0' : textForm(data.data).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`protocol reminder is not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

/** The rows of an app type: the first edition's for "pvko", the second's for any other. */
export function meRows(appType: string): CellDataModel[] {
  if (appType === 'pvko') {
    return [
      new CellDataModel(
        KImage.meHistory,
        getString('Me_me_readHistory'),
        false,
        RouteName.MBMeHistoryPage,
        true,
        true,
      ),
      new CellDataModel(
        KImage.commonUnCollect,
        getString('Me_collect_myCollection'),
        false,
        RouteName.MBMeCollectPage,
        true,
        true,
      ),
      new CellDataModel(KImage.meFollow, '我的关注', false, RouteName.MBMeFollowPage, true, true),
      new CellDataModel(KImage.meFeedback, '意见反馈', false, RouteName.MBMeFeedbackPage, true, true),
      new CellDataModel(KImage.meSetting, '设置', false, RouteName.MBMeSettingPage, false, true),
    ];
  }
  return [
    new CellDataModel(
      KImage.meIconStar,
      getString('Me_collect_myCollection'),
      false,
      RouteName.MBMeCollectPage,
      true,
      true,
    ),
    new CellDataModel(
      KImage.meIconHistory,
      getString('Me_me_readHistory'),
      false,
      RouteName.MBMeHistoryPage,
      true,
      true,
    ),
    new CellDataModel(
      KImage.meIconPerson,
      getString('Me_me_personalInfo'),
      false,
      RouteName.MBMeAccountPage,
      true,
      true,
    ),
    new CellDataModel(
      KImage.meIconLanguage,
      getString('Me_me_language'),
      false,
      RouteName.MBMeLanguageSettingPage,
      false,
      true,
    ),
    new CellDataModel('', getString('Me_me_exit'), false, RouteName.MBBlankPage, true, true, true),
  ];
}

/** The answer code of a sign-in the server no longer holds. */
const EXPIRED_SIGN_IN = 10014;

const flag = (value: boolean): string => (value ? 'true' : 'false');

/** A user-record member that is really there: a record read from JSON holds "null" for a missing one. */
export function presentText(value: string | undefined): string | undefined {
  return value === undefined || value === 'null' ? undefined : value;
}

/** The me tab: rows, header tap, and the three protocol reminders handed to the settings page. */
export class MBMeController extends BaseController {
  constructor(private readonly services: Pick<Services, 'user' | 'http' | 'network'>) {
    super(services);
  }

  /** The server asks to mark the user agreement (kind "2"). */
  agreementReminder = false;
  /** The server asks to mark the privacy policy (kind "1"). */
  privacyReminder = false;
  /** The server asks to mark the list of outside SDKs (kind "3"). */
  sdkListReminder = false;

  private stopUserState: (() => void) | undefined;
  private signingOut = false;

  get list(): CellDataModel[] {
    return meRows(globalAppType());
  }

  get avatarUrl(): string | undefined {
    return presentText(this.services.user.avatarUrl);
  }

  get nickName(): string | undefined {
    return presentText(this.services.user.nickName);
  }

  get isLogin(): boolean {
    return this.services.user.isLogin;
  }

  get rxUserState(): ReadonlySignal<UserState> {
    return this.services.user.userState;
  }

  override onInit(): void {
    void this._initProtocol();
    let first = true;
    this.stopUserState = effect(() => {
      const state = this.rxUserState.value;
      if (first) {
        first = false;
        return;
      }
      logger.error(`监听到了UserState的变化：${state}`);
    });
    super.onInit();
  }

  override onClose(): void {
    this.stopUserState?.();
    this.stopUserState = undefined;
    super.onClose();
  }

  /** Resolves when what the tap started has ended (the sign-out request, for the sign-out row). */
  async onHandleSelectListCell(index: number): Promise<void> {
    const row = this.list[index];
    if (!row) return;
    if (!row.signsOut) {
      this._controlRoute(row.route, row.needLogin);
      return;
    }
    if (row.needLogin && !this.services.user.isLogin) {
      void showLoginTip();
      return;
    }
    await this.signOut();
  }

  /**
   * The second edition's sign-out, as the settings page signs out: the sign-out request, then the
   * local sign-out; the tab stays where it is. An answer that the sign-in has expired ends the local
   * sign-in too; any other failure says so and keeps the reader signed in.
   */
  async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    const user = this.services.user;
    void VQLoading.show();
    try {
      const entity = await requestSignOut(this.services);
      if (entity.code === 0 || entity.code === EXPIRED_SIGN_IN) {
        void VQLoading.dismiss();
        await user.delete();
        return;
      }
      // The toast takes the busy indicator's place.
      void VQToast.showError(entity.message);
    } finally {
      this.signingOut = false;
    }
  }

  _controlRoute(route: RouteName, needLogin: boolean): void {
    if (needLogin && !this.services.user.isLogin) {
      void showLoginTip();
      return;
    }
    if (route !== RouteName.MBMeSettingPage) {
      void Nav.toNamed(route);
      return;
    }
    void Nav.toNamed(RouteName.MBMeSettingPage, {
      parameters: {
        privacySubtitleVis: flag(this.privacyReminder),
        agreementSubtitleVis: flag(this.agreementReminder),
        thirdSubtitleVis: flag(this.sdkListReminder),
      },
    });
  }

  onClickUserHeader(): void {
    if (this.services.user.isLogin) {
      void Nav.toNamed(RouteName.MBMeAccountPage);
      return;
    }
    void Nav.toNamed(RouteName.MBLoginPage, {
      parameters: {
        privacySubtitleVis: flag(this.privacyReminder),
        agreementSubtitleVis: flag(this.agreementReminder),
      },
    });
  }

  /** Fetches the three reminders together; one failure keeps all three as they were. */
  async _initProtocol(): Promise<void> {
    try {
      const [privacy, agreement, sdkList] = await Promise.all([
        this._reqProtocol(ProtocolKind.privacy),
        this._reqProtocol(ProtocolKind.agreement),
        this._reqProtocol(ProtocolKind.sdkList),
      ]);
      this.privacyReminder = privacy === 1;
      this.agreementReminder = agreement === 1;
      this.sdkListReminder = sdkList === 1;
    } catch (error) {
      console.error(error);
    }
  }

  async _reqProtocol(kind: ProtocolKind): Promise<number> {
    const base = globalCommonApi().protocolRemind ?? '';
    const entity = await this.services.http.requestApi(`${base}/${kind}`, { type: DefaultResponseData });
    return reminderValue(entity.data);
  }
}
