export { ConversionError } from './ConversionError';
export { type JsonObject, decodeJson, forgetRealWays, isJsonObject, loadRealWays } from './decodeJson';
export { encodeJson, toPlainJson } from './encodeJson';
export { JsonReal, realText } from './JsonReal';
export * from './jsonRead';
export * from './jsonWrite';
