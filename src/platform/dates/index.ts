/** Dates: the date library, reached by the app only through this layer. */
export { default as dayjs, type Dayjs } from 'dayjs';
