// The sign-in's data surface: the session slice, its requests and the sign-out action.
export * from './actionTypes';
export {
  onDispatchLogin,
  onLogout,
  signInEnvelope,
  type SessionAction,
  type SignInAction,
  type SignInObject,
} from './actions';
export { loginInitialState, loginReducer, type LoginState } from './reducers';
export { signIn, watchGetLoginUser } from './sagas';
