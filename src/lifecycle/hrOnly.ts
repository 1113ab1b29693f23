// HR's pages refuse anyone without the HR permission. The server refuses them too; this only
// keeps a screen of empty lists and dead buttons from being shown.
import { backOrHome } from '@/platform/nav';
import { showToast } from '@/platform/ui';
import { hasPermission } from '@/utlis/permission';

export const HR_PERMISSION = 'office.renshi.guanli';

/** True for HR; otherwise says so and leaves: back, or to the workbench with nothing below. */
export function hrOnly(): boolean {
  if (hasPermission(HR_PERMISSION)) return true;
  showToast({ title: '你没有权限', icon: 'none' });
  void backOrHome('hr');
  return false;
}
