import { ConversionError, type JsonObject, isJsonObject, readAsText } from '#/models/common/json';
import { OpenInfo } from '#/models/common/style/OpenInfo';

/** The props of a layout element; an element without "props" reads every props key as absent. */
export function propsOf(model: { props?: JsonObject }): JsonObject {
  return model.props ?? {};
}

/** A text value of a props key: the text form of whatever it holds ("null" when absent). */
export function propsText(props: JsonObject, key: string): string {
  return readAsText(props, key);
}

/** A navigation target, read only when the value is a JSON object. */
export function readOpenInfo(json: JsonObject, key: string): OpenInfo | undefined {
  const value = json[key];
  return isJsonObject(value) ? OpenInfo.fromJson(value) : undefined;
}

/** A props key that may be present but is not kept: it must still be a text. */
export function checkTextKey(json: JsonObject, key: string): void {
  const value = json[key];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new ConversionError('expected text', [key]);
  }
}

const objectIds = new WeakMap<object, number>();
let nextObjectId = 1;

/** A number that stays the same for the life of `object` and differs between live objects. */
export function identityHash(object: object): number {
  let id = objectIds.get(object);
  if (id === undefined) {
    id = nextObjectId++;
    objectIds.set(object, id);
  }
  return id;
}
