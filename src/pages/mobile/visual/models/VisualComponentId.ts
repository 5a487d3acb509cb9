/** The component ids of layout elements: "VQ_Visual_" followed by the component's name. */
export const VisualComponentId = {
  SearchBar: 'VQ_Visual_SearchBar',
  Banner: 'VQ_Visual_Banner',
  Quick: 'VQ_Visual_Quick',
  Article: 'VQ_Visual_Article',
  WebView: 'VQ_Visual_WebView',
  Space: 'VQ_Visual_Space',
  Topic: 'VQ_Visual_Topic',
  Live: 'VQ_Visual_Live',
  NavMenuBar: 'VQ_Visual_NavMenuBar',
  TopNavBar: 'VQ_Visual_Top_NavBar',
  PullFlowLive: 'VQ_Visual_PullFlowLive',
  HotNews: 'VQ_Visual_HotNews',
  Recommend: 'VQ_Visual_Recommend',
} as const;

export type VisualComponentId = (typeof VisualComponentId)[keyof typeof VisualComponentId];
