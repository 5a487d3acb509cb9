import { assets } from 'app-platform/assets';
import { plainRequest } from 'app-platform/http';

/** Base64 of bytes, as the plugin bridge carries them. */
export function toBase64(bytes: Uint8Array): string {
  let raw = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    raw += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(raw);
}

/** True for a thumbnail given as a network address; "HTTP://..." is taken as an asset path. */
export function isNetworkAddress(thumbnail: string): boolean {
  return thumbnail.startsWith('http');
}

/** The file of a network image; the web view's HTTP cache serves one it holds. */
export async function fetchImageFile(address: string): Promise<Blob> {
  const answer = await plainRequest(address);
  if (!answer.ok) throw new Error(`image ${answer.status}: ${address}`);
  return answer.blob();
}

/** The bytes of a bundled asset. */
export async function loadAssetBytes(path: string): Promise<Uint8Array> {
  await assets().whenPicturesKnown();
  const url = assets().url(path);
  if (url === undefined) throw new Error(`asset not found: ${path}`);
  const answer = await plainRequest(url);
  if (!answer.ok) throw new Error(`asset ${answer.status}: ${path}`);
  return new Uint8Array(await answer.arrayBuffer());
}
