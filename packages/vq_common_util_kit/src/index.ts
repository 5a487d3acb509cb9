export { VQDateTimeUtil } from './VQDateTimeUtil';
