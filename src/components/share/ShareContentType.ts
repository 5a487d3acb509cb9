/** What a share sends: a web-page card, the captured poster, or plain text (sent by no target). */
export const ShareContentType = { Text: 'Text', Image: 'Image', Web: 'Web' } as const;
export type ShareContentType = (typeof ShareContentType)[keyof typeof ShareContentType];
