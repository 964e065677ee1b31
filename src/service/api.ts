import { settings } from '../platform/settings';

/** Relative paths of every operation (on `ROOT_URL`, except `authDriver` on `AUTH_URL`). */
export const API_URL = {
  /** A copy of the default application service URL; nothing reads it. */
  ROOT_URL: settings.rootUrl,
  URL_AUTHENTICATION: 'authDriver',
  URL_DRIVER_INFO: 'Driver/GetUserDriverInfo',
  DRIVER_BY_CODE_URL: 'Driver/GetDriverInfo',
  URL_GET_DRIVER_INFO: 'Driver/GetDriverInfo',
  SEND_DEVICE_INFO: 'DeviceDriverToken/InsertDeviceToken',
  INSERT_DEVICE_DRIVER_TOKEN: 'DeviceDriverToken/InsertDeviceToken',
  DELETE_DEVICE_DRIVER_TOKEN: 'DeviceDriverToken/DeleteDeviceToken',
  COMPANY_GET_ALL_URL: settings.directoryUrl,
  SEARCH_COMPANY: 'Company/Search',
  GET_STATION_COMPANY: 'Company/GetStationsActive',
  COMPANY_GET_ALL_NOT_DRIVER_CODE: 'Company/GetStationsActive',
  STATION_OF_COMPANY_URL: 'Driver/GetAllStationForDriver',
  URL_GET_GENERAL_TRANSACTION_OF_DRIVER_BY_WEEK: 'Driver/GetGeneralTransactionOfDriverByWeek',
  URL_GET_GENERAL_TRANSACTION_OF_DRIVER_BY_TIME: 'Driver/GetGeneralTransactionOfDriverByTime',
  URL_GET_TRANSACTION_OF_DRIVER_BY_WEEK: 'Driver/GetTransactionOfDriverByTime',
  URL_GET_GIFT_TRANSACTION_HISTORY: 'Promotion/GetHistoryDriverExchangeGift',
  GET_PROMOTION_LIST: 'Promotion/GetListPromotionDriver',
  URL_GET_PROMOTION_CUSTOM_LIKE: 'Promotion/GetListPromotionDriverLike',
  URL_GET_PROMOTION_GIFT_OF_CUSTOMER: 'Promotion/GetListPromotionGiftOfDriver',
  URL_LIKE_PROMOTION_WALLET: 'Promotion/DriverLikePromotion',
  URL_SENT_CONFIRM_EXCHANGE_GIFT: 'Promotion/ConfirmDriverExchangePromotion',
  URL_GET_PUSH_NOTIFICATION_SAVED: 'Driver/GetNewestNotifyForDriver',
  ApproveveTransaction: 'Driver/ProcessApproveTransaction',
  VALID_PASSWORD: 'Driver/ValidatePass',
  UPLOAD_IMAGE_DRIVER: 'Driver/UpdateDriverAvatar',
  CHANGE_PASSWORD_DRIVER: 'Driver/ChangeNewPassword',
  CHANGE_NUMBER_PHONE: 'Notification/RequestDriverChangePhone',
  RenewCard: 'Notification/RequestDriverReIssueCard',
  settingNotify: 'Driver/UpdateSettingReceiveTransaction',
  settingGift: 'Driver/UpdateSettingReceiveGift',
  // Part of the service's interface; no screen sends these.
  GET_STATIC_IMAGE_MAP: 'Retailer/GetAll',
  DRIVER_TRANSACTION: 'Driver/GetTransactionsForDriverPaging',
  UPDATE_DRIVER_INFO: 'Driver/UpdateUserDriverInfo',
  EXPORT_OF_DRIVER_URL: 'ContractFuelMember/GetAllExportOfDriver',
  URL_GET_POINT: 'ContractFuelMember/GetAllExportOfDriverUsePoint',
  CONFIRM_EXPORT_URL: 'ContractFuelMember/UpdateExportForDriver',
  EXPORT_DETAIL_SEARCH_URL: 'ExportDetail/Search',
  INSERT_DRIVER_URL: 'Driver/SignUpPromotionDriver',
  CONFIRM_NEW_TRANSACTION_URL: 'AutomationAudit/SendMessageQRCode',
  URL_GET_NEWS: 'Subject/GetAllSubjectDetail',
} as const;

export const STATUS_CODE = {
  SUCCESS: 900,
  REQUEST_SUCCESS: 200,
  TOKEN_EXPIRE: 905,
} as const;

/** Kinds of push payload; compared with the payload's `NotiType` as texts. */
export const NotiType = {
  TRANSACTION_SUCCESS: '0',
  TRANSACTION_CONFIRM: '1',
  EXCHANGE_GIFT_CONFIRM: '2',
} as const;

/** True once road distances to the stations were asked for in this run. */
export const IS_GOT_DISTANCE_STATION = { IS_GOT_DISTANCE_STATION: false };

/** Maps web-service key, a deployment setting. */
export const KEY_GG = settings.mapsKey;
