/** Page ids that name built-in pages rather than layout pages. */
export const PERSONAL_PAGE_ID = 'VQ_Visual_Personal';
export const OPTIONAL_PAGE_ID = 'VQ_Visual_Optional';
export const BROKER_LIST_PAGE_ID = 'VQ_Visual_BrokerList';
export const ATTENTION_PAGE_ID = 'VQ_Visual_Attention';
