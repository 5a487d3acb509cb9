import { ApiConfig } from '../common/config/ApiConfig';
import { globalCommonApi } from '../common/config/Config';
import { ConvertPath } from '../common/utils/ConvertPath';

/**
 * Addresses whose pages the script bridge answers: the API host and the hosts the app itself
 * loads articles from, before and after the article page moves them to the layout's new host.
 */
export function webBridgeAddresses(): (string | undefined)[] {
  const api = globalCommonApi();
  const articles = [api.h5ArticleDetail, api.articleBlocksDetail];
  const moved = articles.map((a) => (a ? ConvertPath.getAbsolutePath(a) : undefined));
  return [ApiConfig.baseUrl, ...articles, ...moved];
}
