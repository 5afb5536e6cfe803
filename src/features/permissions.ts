/*
 * Holds the Chinese explanations for operations that need a system permission and hands them, one
 * by one, to the platform's explainer. The explainer is passed in, so the table stays independent
 * of the platform build.
 */
import type { PermissionExplainer, PermissionOperation } from '../platform';

/**
 * Shared by getLocation and startLocationUpdate, so both position requests give the same reason.
 */
const POSITION = '为了根据您的位置展示信息, 我们需要申请您设备的位置权限';

/** Texts shown while the system asks for the permission an operation needs. */
export const PERMISSION_TEXTS: readonly { operation: PermissionOperation; text: string }[] = [
  {
    operation: 'chooseImage',
    text: '为了修改个人头像和发布信息图片视频等, 我们需要申请您设备的相机和存储权限',
  },
  { operation: 'chooseVideo', text: '为了发布信息图片视频等, 我们需要申请您设备的相机和存储权限' },
  { operation: 'saveImageToPhotosAlbum', text: '为了保存推广海报到手机相册, 我们需要申请您设备的存储权限' },
  { operation: 'getLocation', text: POSITION },
  { operation: 'makePhoneCall', text: '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限' },
  { operation: 'getRecorderManager', text: '为了使用语言消息功能等, 我们需要申请您设备的麦克风权限' },
  { operation: 'startLocationUpdate', text: POSITION },
  { operation: 'scanCode', text: '为了识别二维码信息, 我们需要申请您设备的相机权限' },
];

export function registerPermissionTexts(explainer: PermissionExplainer): void {
  for (const { operation, text } of PERMISSION_TEXTS) explainer.explain(operation, text);
}
