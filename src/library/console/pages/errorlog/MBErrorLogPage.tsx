/*
 * Draws one expandable block for each error text held by the user service when the page renders.
 */
import type { JSX } from 'preact';
import { KColors } from '#/common/constant/KColors';
import { ConsolePage } from '../../components/ConsolePage';
import { ExpandableText } from '../../components/ExpandableText';
import { useServices } from '#/common/base/ServicesContext';

/** "错误日志": the uncaught errors of this run, oldest first, each collapsed to five lines. */
export function MBErrorLogPage(): JSX.Element {
  const { user } = useServices();
  // The spread gives the page its own array in the order of the service's list. Rows are keyed by
  // index, which suits a list whose earlier entries keep their places.
  const errors = [...user.errorStackList];
  return (
    <ConsolePage
      title="错误日志"
      testId="debug-error-log-page"
      body={
        <div>
          {errors.map((text, i) => (
            <div key={i} style={{ padding: '12px', borderBottom: `0.5px solid ${KColors.line().css}` }}>
              <ExpandableText text={text} maxLines={5} />
            </div>
          ))}
        </div>
      }
    />
  );
}
