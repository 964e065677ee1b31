export * from './actions';
export * from './actionTypes';
export * from './reducer';
export { watchGetLoginUser } from './sagas';
