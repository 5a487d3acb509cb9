import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { ALiyunManager } from '../manager/aliyun/ALiyunManager';
import type { JiYanManager } from '../manager/jiyan/JiYanManager';
import type { ThirdSdkManager } from '../manager/third/ThirdSdkManager';
import type { WechatImagePicker } from '../utils/WechatImagePicker';
import { installedServices, useServices, type Services } from './ServicesContext';

/**
 * The services only some pages use, made on first use. Each answers its service once its code is
 * loaded; only the pages that use them (and so this module) load that code, after the first
 * screen.
 */
export interface FirstUseServices {
  /** The outside services (sharing, analytics, push). */
  thirdSdks(): Promise<ThirdSdkManager>;
  /** The captcha before a text-message code. */
  captcha(): Promise<JiYanManager>;
  /** Picture uploads to object storage. */
  uploader(): Promise<ALiyunManager>;
  /** The gallery picker. */
  imagePicker(): Promise<WechatImagePicker>;
}

/** The services a page hands its controller: the app root's and those made on first use. */
export type PageServices = Services & FirstUseServices;

/** The process's first-use services, read through their accessors at each call. */
export const installedFirstUse: FirstUseServices = {
  thirdSdks: () => import('../manager/third/ThirdSdkManager').then((m) => m.ThirdSdkManager.instance),
  captcha: () => import('../manager/jiyan/JiYanManager').then((m) => m.JiYanManager.instance),
  uploader: () => import('../manager/aliyun/ALiyunManager').then((m) => m.ALiyunManager.instance),
  imagePicker: () => import('../utils/WechatImagePicker').then((m) => m.WechatImagePicker.instance),
};

/** `services` and `firstUse` in one set; members read through accessors stay read at each use. */
function pageServicesOf(services: Services, firstUse: FirstUseServices): PageServices {
  return Object.defineProperties({ ...firstUse }, Object.getOwnPropertyDescriptors(services)) as PageServices;
}

/** The installed set with the installed first-use services. */
export const installedPageServices: PageServices = pageServicesOf(installedServices, installedFirstUse);

/** The first-use services of the nearest provider; the installed ones without one. */
export const FirstUseContext = createContext<FirstUseServices>(installedFirstUse);

/** The services of the nearest providers, the first-use ones among them (a hook: call it while drawing). */
export function usePageServices(): PageServices {
  return pageServicesOf(useServices(), useContext(FirstUseContext));
}
