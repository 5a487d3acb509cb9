/**
 * Points the page's icon (the browser tab's picture) at `address`. The page starts with an empty
 * icon, so the browser asks for none while the first screen's code and pictures load; the app sets
 * the real one after that. A page without a document does nothing.
 */
export function showPageIcon(address: string): void {
  if (typeof document === 'undefined') return;
  let link = document.head.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) {
    link = document.createElement('link');
    link.rel = 'icon';
    document.head.append(link);
  }
  link.type = 'image/png';
  link.href = address;
}
