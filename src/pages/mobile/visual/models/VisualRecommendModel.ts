/*
 * Reads the recommendation grid by filling the inherited fields, then parsing entries and style
 * from the props, with the entry type of the quick component.
 */
import { type JsonObject, readList, readText } from '#/models/common/json';
import { BaseVisualModel } from './BaseVisualModel';
import { LayoutElements } from './VisualQuickModel';
import { checkTextKey, propsOf } from './visualReaders';

/** The recommendation grid ("VQ_Visual_Recommend"). */
export class VisualRecommendModel extends BaseVisualModel {
  layoutItems?: LayoutElements[];

  static override fromJson(json: JsonObject): VisualRecommendModel {
    const m = new VisualRecommendModel().fromJson(json);
    const props = propsOf(m);
    m.layoutItems = readList(props, 'layoutElements', LayoutElements.fromJson);
    m.styleType = readText(props, 'styleType');
    // The value is checked but not kept: an array here throws, an absent key passes.
    checkTextKey(props, 'cover');
    return m;
  }
}
