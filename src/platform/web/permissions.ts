import { reactive } from 'vue';
import type { PermissionExplainer, PermissionOperation } from '../index';

/** The explanation on screen while the system asks for a permission; PermissionBanner.vue shows it. */
export const permissionBanner = reactive<{ text: string }>({ text: '' });

export function createWebPermissions(): PermissionExplainer {
  const texts = new Map<PermissionOperation, string>();
  return {
    explain(operation, text) {
      texts.set(operation, text);
    },
    async whileAsking(operation, ask) {
      permissionBanner.text = texts.get(operation) ?? '';
      try {
        return await ask();
      } finally {
        permissionBanner.text = '';
      }
    },
  };
}
