// The shared helper; kept under this name for the tests that import it from here.
export { startBackofficeProcess, type RunningBackoffice } from '../../service/__tests__/backoffice';
