import { JsonConvert } from '#/models/common/JsonConvert';
import { type JsonObject, isJsonObject, readAnyList, readAsText, readText } from '#/models/common/json';

/** A layout node: a page or one of its components. */
export class BaseVisualModel {
  static readonly modelName: string = 'BaseVisualModel';

  /** The text form of "id": a number gives its digits, an absent key the text "null". */
  id = 'null';
  title?: string;
  /** Filled by the component models that have a style, from their props. */
  styleType?: string;
  type?: string;
  layoutElements?: unknown[];
  props?: JsonObject;

  constructor(init: { id?: string; title?: string } = {}) {
    if (init.id !== undefined) this.id = init.id;
    this.title = init.title;
  }

  static fromJson(json: JsonObject): BaseVisualModel {
    return new BaseVisualModel().fromJson(json);
  }

  /** Fills this node from one JSON object; subclasses read their own keys after it. */
  fromJson(json: JsonObject): this {
    this.id = readAsText(json, 'id');
    this.title = readText(json, 'title');
    this.type = readText(json, 'type');
    this.layoutElements = readAnyList(json, 'layoutElements');
    const props = json.props;
    this.props = isJsonObject(props) ? props : undefined;
    return this;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title ?? null,
      type: this.type ?? null,
      layoutElements: this.layoutElements ? [...this.layoutElements] : [],
      props: this.props ?? {},
    };
  }
}

JsonConvert.register(BaseVisualModel);
