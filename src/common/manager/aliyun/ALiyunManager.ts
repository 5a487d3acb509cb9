import { VQDialog, VQToast } from 'vq_design_kit';
import { files, type LocalFile } from '#/platform/files';
import { Nav } from '#/platform/navigation';
import { globalCommonApi } from '../../config/Config';
import { KColors } from '../../constant/KColors';
import { logger } from '../../utils/logger';
import type { BaseEntity } from '../http/BaseEntity';
import { HttpManager } from '../http/HttpManager';
import { Method } from '../http/Method';
import { RouteName } from '../route/RouteName';
import { UserManager } from '../user/UserManager';
import { OssClient, type OssCredentials, type OssObject, type OssTransport } from './OssClient';
import { OSSToken } from './OSSToken';

/** The request core's code for an expired sign-in. */
export const UPLOAD_FAILED = '上传失败';
/** The sign-in page opens this long after "确定". */
export const LOGIN_TIP_DELAY_MS = 100;

/** The credentials request (tests replace it). */
export type TokenRequest = (url: string, module: string) => Promise<BaseEntity<OSSToken>>;

const requestToken: TokenRequest = (url, module) =>
  HttpManager.requestApi(url, {
    type: OSSToken,
    method: Method.get,
    queryParameters: { type: 'image', module },
    security: true,
  });

export interface ALiyunDeps {
  requestToken: TokenRequest;
  isLogin(): boolean;
  transport?: OssTransport;
}

const defaultDeps: ALiyunDeps = {
  requestToken,
  isLogin: () => UserManager.instance.isLogin,
};

/** "endpoint" without its first "https://" (the empty text when absent). */
export function endpointHost(endpoint: string | undefined): string {
  return (endpoint ?? '').replace('https://', '');
}

/** "endpoint_dir" without one trailing "/". */
export function uploadDir(dir: string | undefined): string {
  const text = dir ?? '';
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

function credentialsOf(token: OSSToken): () => Promise<OssCredentials> {
  return async () => {
    const text = token.expiration;
    const expiration = text ? new Date(text) : undefined;
    if (!expiration || Number.isNaN(expiration.getTime())) {
      throw new Error('object-storage credentials have no valid expiry');
    }
    return {
      accessKeyId: token.accesskey_id ?? '',
      accessKeySecret: token.accesskey_secret ?? '',
      securityToken: token.security_token ?? '',
      expiration,
    };
  };
}

/**
 * Uploads pictures to object storage with temporary credentials from the API server. The
 * credentials stay in memory (`token`), are replaced by each successful request and are never
 * printed or stored.
 */
export class ALiyunManager {
  private static _instance: ALiyunManager | undefined;

  static get instance(): ALiyunManager {
    ALiyunManager._instance ??= new ALiyunManager();
    return ALiyunManager._instance;
  }

  /** Makes `instance` answer `value` (the service wiring builds and hands in each one). */
  static use(value: ALiyunManager): void {
    ALiyunManager._instance = value;
    OssClient.reset();
  }

  static reset(): void {
    ALiyunManager._instance = undefined;
    OssClient.reset();
  }

  /** The credentials of the last successful request. */
  token: OSSToken | undefined;

  constructor(private readonly deps: ALiyunDeps = defaultDeps) {}

  /** Asks for upload credentials for `module` ("user", "feedback"); answers the new client. */
  async reqUploadAccessToken(module: string): Promise<OssClient | undefined> {
    const url = globalCommonApi().temporaryTokenUrl ?? '';
    try {
      const entity = await this.deps.requestToken(url, module);
      if (entity.code !== 0) {
        // An expired sign-in (10014) too: the caller's own handling applies, no prompt here.
        logger.error(entity.message);
        return undefined;
      }
      const token = entity.data;
      if (!token) return undefined;
      this.token = token;
      return OssClient.init(
        endpointHost(token.endpoint),
        token.bucket_name ?? '',
        credentialsOf(token),
        this.deps.transport,
      );
    } catch (error) {
      logger.error(`获取上传凭证失败:${error instanceof Error ? error.message : String(error)}`);
      if (this.deps.isLogin()) void VQToast.showError(UPLOAD_FAILED);
      else this._showLoginTip();
      return undefined;
    }
  }

  /** Uploads the picture at `path` (or a picked file) into the credentials' directory. */
  async upload(path: string | LocalFile): Promise<OssObject | undefined> {
    const dir = uploadDir(this.token?.endpoint_dir);
    try {
      const client = OssClient.current;
      if (!client) throw new Error('no object-storage client');
      const file = typeof path === 'string' ? await files().readFile(path) : path;
      const stored = await client.putImage(this.token?.bucket_name ?? '', dir, file);
      logger.debug(`上传结果:${stored.toString()}`);
      return stored;
    } catch (error) {
      logger.error(`上传失败:${error instanceof Error ? error.message : String(error)}`);
      void VQToast.showError(UPLOAD_FAILED);
      return undefined;
    }
  }

  /** The sign-in prompt; "确定" opens the sign-in page. */
  _showLoginTip(): void {
    void VQDialog.showConfirmDialog({
      title: '系统提示',
      content: '您需要登录才能使用该功能，现在就登录吗？',
      cancelTitle: '取消',
      confirmTitle: '确定',
      confirmColor: KColors.fontMain.css,
      onTap: (position) => {
        if (position !== 1) return;
        setTimeout(() => void Nav.toNamed(RouteName.MBLoginPage), LOGIN_TIP_DELAY_MS);
      },
    });
  }
}
