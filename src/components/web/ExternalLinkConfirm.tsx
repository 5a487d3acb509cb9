import { PVKODialog } from '../dialog/PVKODialog';

/** What the reader is asked before an address leaves the app for the system. */
export function externalLinkMessage(url: string): string {
  const colon = url.indexOf(':');
  const target = colon >= 0 ? url.slice(colon + 1) : url;
  if (url.toLowerCase().startsWith('tel:')) return `是否拨打电话 ${decodeSafe(target)}？`;
  if (url.toLowerCase().startsWith('mailto:'))
    return `是否发送邮件至 ${decodeSafe(target.split('?')[0] ?? '')}？`;
  return `是否使用其他应用打开 ${url}？`;
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Asks the reader in the app's confirm dialog whether to open `url` outside the app. */
export function confirmExternalOpen(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    void PVKODialog.showConfirmDialog({
      title: '系统提示',
      content: externalLinkMessage(url),
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => resolve(true),
      barrierDismissible: true,
      backDismissible: true,
      showTopImage: false,
    }).then(
      // Closed without confirming (cancel, barrier, back); a confirmed answer already stands.
      () => resolve(false),
      () => resolve(false),
    );
  });
}
