import { useEffect, useState } from 'preact/hooks';
import { ApiConfig } from '../common/config/ApiConfig';
import { Config } from '../common/config/Config';
import { StorageManager } from '../common/manager/storage/StorageManager';
import { UserManager } from '../common/manager/user/UserManager';
import { MapType } from '../common/manager/http/BaseEntity';
import { HttpManager } from '../common/manager/http/HttpManager';

/** The request-core steps of the boot, enough for the probe's requests. */
async function prepare(): Promise<void> {
  await StorageManager.init();
  await Config.instance.initENV();
  await UserManager.instance.init();
  await ApiConfig.instance.init();
  HttpManager.instance.init();
  await HttpManager.instance.chooseBestDomain();
}

/**
 * Test page that sends a signed, an unsigned and a kept (revalidated) request through the request
 * core and shows their codes. Mounted only behind a test-build switch, never in production.
 */
export function RequestProbe() {
  const [ready, setReady] = useState(false);
  const [result, setResult] = useState('');
  const [kept, setKept] = useState(0);

  useEffect(() => {
    void prepare().then(
      () => setReady(true),
      (e: unknown) => setResult(`prepare failed: ${String(e)}`),
    );
  }, []);

  const send = async (signed: boolean) => {
    setResult('');
    const path = signed ? '/core/echo?sign_arg=saas|_udid,page' : '/core/echo';
    const entity = await HttpManager.requestApi(`${ApiConfig.baseUrl}${path}`, {
      type: MapType,
      queryParameters: { page: '3' },
      security: signed,
    });
    setResult(`${entity.code}|${entity.message}`);
  };

  // A GET whose answer the browser keeps and checks again: "<count>|<code>|<data>".
  const sendKept = async () => {
    const entity = await HttpManager.requestApi(`${ApiConfig.baseUrl}/core/revalidated`, { type: MapType });
    const count = kept + 1;
    setKept(count);
    setResult(`${count}|${entity.code}|${JSON.stringify(entity.data)}`);
  };

  return (
    <main data-testid="request-probe">
      <button type="button" disabled={!ready} onClick={() => void send(true)}>
        signed
      </button>
      <button type="button" disabled={!ready} onClick={() => void send(false)}>
        unsigned
      </button>
      <button type="button" disabled={!ready} onClick={() => void sendKept()}>
        revalidated
      </button>
      <output data-testid="probe-result">{result}</output>
    </main>
  );
}
