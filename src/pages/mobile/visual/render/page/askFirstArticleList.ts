import type { Services } from '#/common/base/ServicesContext';
import type { ArticleBlockDetailModel } from '#/models/common/article_block_detail/ArticleBlockDetailModel';
import { isJsonObject, readText } from '#/models/common/json';
import {
  type ArticleListSource,
  type EarlyArticleList,
  articleListParameters,
  articleListRequestKey,
  firstPageAddress,
} from '../../components/article/articleListRequest';
import { VisualComponentId as Id } from '../../models/VisualComponentId';
import { propsText } from '../../models/visualReaders';

/**
 * Asks for the first page of the layout's first article list, read from the raw elements as the
 * component's model reads them, before the article view's code has loaded; its controller takes
 * the answer when it makes the same request. Undefined when that list loads nothing by request
 * (rows in the layout, no address).
 */
export function askFirstArticleList(
  elements: readonly unknown[],
  services: Pick<Services, 'http' | 'user'>,
  answerType: PromiseLike<typeof ArticleBlockDetailModel>,
): EarlyArticleList | undefined {
  const element = elements.find((e) => isJsonObject(e) && e.id === Id.Article);
  if (!isJsonObject(element)) return undefined;
  const props = isJsonObject(element.props) ? element.props : {};
  const source: ArticleListSource = {
    sourceType: propsText(props, 'sourceType'),
    blockId: propsText(props, 'blockId'),
    blockApi: readText(props, 'blockApi'),
  };
  if (source.sourceType === '1') return undefined;
  const url = firstPageAddress(source);
  if (url === '') return undefined;
  const queryParameters = articleListParameters(source, services.user);
  const answer = services.http.requestApi(url, {
    typeLoading: answerType,
    queryParameters,
    needDefaultParameters: false,
  });
  return { key: articleListRequestKey(url, queryParameters), answer };
}
