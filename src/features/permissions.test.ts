/*
 * Registers the real texts with the web build's permission explainer and checks, for each
 * operation, what the shared banner shows while a question is pending and that it is empty
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionOperation } from '../platform';
import { createWebPermissions, permissionBanner } from '../platform/web/permissions';
import { registerPermissionTexts } from './permissions';

describe('the explanation while the system asks for a permission', () => {
  const permissions = createWebPermissions();
  registerPermissionTexts(permissions);

  it.each<[PermissionOperation, string]>([
    ['chooseImage', '为了修改个人头像和发布信息图片视频等, 我们需要申请您设备的相机和存储权限'],
    ['chooseVideo', '为了发布信息图片视频等, 我们需要申请您设备的相机和存储权限'],
    ['saveImageToPhotosAlbum', '为了保存推广海报到手机相册, 我们需要申请您设备的存储权限'],
    ['getLocation', '为了根据您的位置展示信息, 我们需要申请您设备的位置权限'],
    ['makePhoneCall', '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限'],
    ['getRecorderManager', '为了使用语言消息功能等, 我们需要申请您设备的麦克风权限'],
    ['startLocationUpdate', '为了根据您的位置展示信息, 我们需要申请您设备的位置权限'],
    ['scanCode', '为了识别二维码信息, 我们需要申请您设备的相机权限'],
  ])('for %s says %s, and goes once the answer is in', async (operation, text) => {
    // The callback stands in for the system's question. It returns the banner text of that very
    // moment, since the banner is already cleared when whileAsking resolves.
    const shown = await permissions.whileAsking(operation, async () => permissionBanner.text);
    expect(shown).toBe(text);
    expect(permissionBanner.text).toBe('');
  });
});
