import { placeholder } from '../ui';

// Stands in until the screen is built.
export default placeholder('Lịch sử');
