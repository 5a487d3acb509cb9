import { useEffect, useState } from 'preact/hooks';
import { plainRequest } from '../../../platform/http';

const pending = new Set<Promise<unknown>>();

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** The image at `address` as a data address, so a capture holds it without fetching again. */
export async function dataAddress(address: string): Promise<string> {
  const answer = await plainRequest(address);
  if (!answer.ok) throw new Error(`image ${answer.status}`);
  return readAsDataUrl(await answer.blob());
}

/** The data address of a poster image once fetched; undefined while loading or after a failure. */
export function usePosterImage(address: string): string | undefined {
  const [loaded, setLoaded] = useState<{ address: string; data: string | undefined }>();
  useEffect(() => {
    if (address === '') return;
    let live = true;
    const load = dataAddress(address).then(
      (data) => live && setLoaded({ address, data }),
      () => live && setLoaded({ address, data: undefined }),
    );
    pending.add(load);
    void load.finally(() => pending.delete(load));
    return () => {
      live = false;
    };
  }, [address]);
  return loaded?.address === address ? loaded.data : undefined;
}

/** Settles once every poster image that is loading has arrived (or failed). */
export async function posterImagesSettled(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending]);
}
