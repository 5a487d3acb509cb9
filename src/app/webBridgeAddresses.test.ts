/*
 * Checks which origins the web bridge accepts when `webBridgeAddresses` supplies its list. Each
 * case sets the API host, the article addresses and the host replacement, then asks about one
 * origin.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshServices } from '../../tests/appServices';
import { ApiConfig } from '../common/config/ApiConfig';
import { Config } from '../common/config/Config';
import { isTrustedOrigin, setTrustedWebAddresses } from '../components/web';
import { CommonApiModel } from '../models/common/api/CommonApiModel';
import { VQResourceLoadOptions } from '../models/common/api/VQResourceLoadOptions';
import { webBridgeAddresses } from './webBridgeAddresses';

beforeEach(() => {
  freshServices();
});

afterEach(() => {
  // The address source outlives a test, so it is set back to one that lists nothing.
  setTrustedWebAddresses(() => []);
});

describe('webBridgeAddresses', () => {
  it.each([
    ['the API host', 'https://api.news.example', true],
    ['the article host', 'https://h5.news.example', true],
    ['the host articles are moved to', 'https://m.news.example', true],
    ['the old host listed for replacement only', 'https://old.news.example', false],
    ['any other host', 'https://elsewhere.example', false],
  ])('trusts %s: %s', (_name, origin, trusted) => {
    ApiConfig.instance.cdnDomain = 'https://api.news.example';
    // One address is absolute and the other a bare path, so both forms go through the list.
    Config.instance.commonApi = CommonApiModel.fromJson({
      h5_article_detail: 'https://h5.news.example/h5/articleDetail',
      japi_article: '/japi/article',
    });
    // Articles on the h5 host move to the m host, so both are accepted. The old host is also
    // listed for replacement, but no configured article address uses it, so it never enters the
    // list.
    Config.instance.visualRootOptions = new VQResourceLoadOptions(true, 'https://m.news.example', [
      'https://h5.news.example',
      'https://old.news.example',
    ]);
    // The function itself is handed over, not its result.
    setTrustedWebAddresses(webBridgeAddresses);
    expect(isTrustedOrigin(origin)).toBe(trusted);
  });
});
