import { loadOnFirstUse } from './loadOnFirstUse';

type ToastModule = typeof import('vq_design_kit/toast');

const loadModule = loadOnFirstUse(() => import('vq_design_kit/toast'));

/**
 * The kit's toast code, off the first screen: loaded after it (`startBackgroundLoads`), so a
 * failure shown later, offline included, has it at hand, or at the first toast shown before then.
 * A failed load is tried again on the next toast.
 */
export function loadToast(): Promise<ToastModule['VQToast']> {
  return loadModule().then((module) => module.VQToast);
}

/**
 * Shows a toast once its code is there; resolves when it is shown. A chunk that cannot be fetched
 * shows none and raises nothing.
 */
export function showLateToast(show: (toast: ToastModule['VQToast']) => unknown): Promise<void> {
  return loadToast().then(
    (toast) => void show(toast),
    () => undefined,
  );
}
