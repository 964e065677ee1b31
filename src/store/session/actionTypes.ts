export const FEATCH_API_LOGIN = 'FEATCH_API_LOGIN';
export const FEATCH_API_LOGIN_SUCCESS = 'FEATCH_API_LOGIN_SUCCESS';
export const FEATCH_API_LOGIN_FAILURE = 'FEATCH_API_LOGIN_FAILURE';
/** Declared for the chain's second step; never dispatched. */
export const FEATCH_DRIVER_INFO = 'FEATCH_DRIVER_INFO';
export const FEATCH_DRIVER_INFO_SUCCESS = 'FEATCH_DRIVER_INFO_SUCCESS';
export const FEATCH_DRIVER_INFO_FAILURE = 'FEATCH_DRIVER_INFO_FAILURE';
/** Declared for the chain's third step; never dispatched. */
export const FEATCH_USER_DRIVER_INFO = 'FEATCH_USER_DRIVER_INFO';
export const FEATCH_USER_DRIVER_INFO_SUCCESS = 'FEATCH_USER_DRIVER_INFO_SUCCESS';
export const FEATCH_USER_DRIVER_INFO_FAILURE = 'FEATCH_USER_DRIVER_INFO_FAILURE';
export const LOG_OUT = 'LOG_OUT';
/** Handled by the session slice; never dispatched. */
export const EXPIRE_TOKEN = 'EXPIRE_TOKEN';
