/*
 * Turns the loosely typed `extra` of a route into the phone sign-in page's props, mapping
 * snake_case keys to camelCase ones.
 */
import { extraMap, extraText, type RouteInput } from '../app/RouteInput';

/** Arguments of the phone sign-in page (route "phone_login"). */
export interface PhoneLoginPageProps {
  source?: string;
  huaweiOpenId?: string;
  returnTo?: string;
}

export function readPhoneLoginArgs({ extra }: RouteInput): PhoneLoginPageProps {
  const m = extraMap(extra);
  const props: PhoneLoginPageProps = {};
  const source = extraText(m, 'source');
  const huaweiOpenId = extraText(m, 'huawei_openid');
  const returnTo = extraText(m, 'return_to');
  // Missing values leave the key out altogether, so spreading these props over defaults does not
  // overwrite them with undefined.
  if (source !== undefined) props.source = source;
  if (huaweiOpenId !== undefined) props.huaweiOpenId = huaweiOpenId;
  if (returnTo !== undefined) props.returnTo = returnTo;
  return props;
}
