export * from './ArticleBridge';
export * from './BridgeArgs';
export * from './BridgeProtocol';
