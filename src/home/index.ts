// What other features may use of Home.
export { GET_DRIVER_USER_SUCCESS } from './actionTypes';
export { default as HomeScreen } from './HomeScreen';
export { selectHomeDriver } from './selectors';
