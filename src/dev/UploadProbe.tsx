import { useEffect, useState } from 'preact/hooks';
import { ApiConfig } from '../common/config/ApiConfig';
import { Config } from '../common/config/Config';
import { WechatImagePicker } from '../common/utils/WechatImagePicker';
import { HttpManager } from '../common/manager/http/HttpManager';
import { StorageManager } from '../common/manager/storage/StorageManager';
import { UserManager } from '../common/manager/user/UserManager';
import { ALiyunManager } from '../common/manager/aliyun/ALiyunManager';

/** The boot steps the upload needs: storage, environment, user, request defaults, host, endpoint map. */
async function prepare(): Promise<void> {
  await StorageManager.init();
  await Config.instance.initENV();
  await UserManager.instance.init();
  await ApiConfig.instance.init();
  HttpManager.instance.init();
  await HttpManager.instance.chooseBestDomain();
  await Config.instance.initApi();
}

/**
 * Test page: picks a picture from the gallery and uploads it with fresh credentials, then shows
 * the stored object's address. Mounted only behind a test-build switch, never in production.
 */
export function UploadProbe() {
  const [ready, setReady] = useState(false);
  const [result, setResult] = useState('');

  useEffect(() => {
    void prepare().then(
      () => setReady(true),
      (e: unknown) => setResult(`prepare failed: ${String(e)}`),
    );
  }, []);

  const pickAndUpload = async () => {
    setResult('');
    const file = await WechatImagePicker.instance.pickImage();
    if (!file) {
      setResult('none');
      return;
    }
    const manager = ALiyunManager.instance;
    if (!(await manager.reqUploadAccessToken('feedback'))) {
      setResult('no credentials');
      return;
    }
    const stored = await manager.upload(file);
    setResult(stored ? stored.url : 'failed');
  };

  return (
    <main data-testid="upload-probe">
      <button type="button" disabled={!ready} onClick={() => void pickAndUpload()}>
        上传图片
      </button>
      <output data-testid="upload-result">{result}</output>
    </main>
  );
}
