import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(customParseFormat);

/** dayjs with the plugins the app relies on; import it from here so they are always loaded. */
export { dayjs };
export type { Dayjs } from 'dayjs';
