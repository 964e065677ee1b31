import { appendPickedImage, type PickedImage } from '../platform/imagePicker';
import { API_URL, DRIVER, logger, PREFIX_URL, readDriverInfo, readToken, ServiceClient, STATUS_CODE, TOKEN } from '../service';

/** The multipart form of an avatar upload: the picture as "selfie.jpg", then the driver's codes. */
export function avatarForm(image: PickedImage, driver: { Code?: unknown; CompanyCode?: unknown }): FormData {
  const form = new FormData();
  appendPickedImage(form, 'formFile', image, 'selfie.jpg');
  form.append('PostObject', JSON.stringify({ Code: driver.Code, CompanyCode: driver.CompanyCode }));
  return form;
}

/**
 * Sends a picked avatar; true only for an HTTP 200 answer with `Code` 900. Through the shared
 * client, so that it has the request time-out and an expired session is handled as everywhere.
 */
export async function uploadAvatar(image: PickedImage): Promise<boolean> {
  try {
    const user = DRIVER.user?.Code ? DRIVER.user : await readDriverInfo();
    if (!user?.Code) return false;
    const token = TOKEN.ACCESS_TOKEN || (await readToken()) || '';
    const answer = await ServiceClient.postMultipart(PREFIX_URL.ROOT_URL + API_URL.UPLOAD_IMAGE_DRIVER, avatarForm(image, user), {
      Authorization: `Bearer ${token}`,
    });
    return answer?.Code === STATUS_CODE.SUCCESS;
  } catch (failure) {
    logger.debug('error : ', failure);
    return false;
  }
}
