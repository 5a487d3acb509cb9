/** Charts: the chart library and its stylesheet. */
import 'uplot/dist/uPlot.min.css';

export { default as uPlot } from 'uplot';
