// Home's data surface: what other features may read of it.
export { GET_DRIVER_USER_SUCCESS } from './actionTypes';
export { selectHomeDriver } from './selectors';
