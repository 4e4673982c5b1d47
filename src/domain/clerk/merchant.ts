// The merchant's moves on his clerks, through the one change helper: saving one with the complete
// set of his shops, and letting one go. Refusals show the server's word.
import { addClerks, delClerk } from '@/api/legacy/mall/store';
import type { ClerkInfo } from '@/api/types/clerk';
import { applyChange } from '@/app/change';
import { confirmInPage } from '@/lib/dialogs';
import { isEditing, type ClerkForm } from './model';

/** saves the clerk; the reply once the server took it, else null (told) */
export function saveClerk(form: ClerkForm) {
  return applyChange(() => addClerks({ clerk_id: form.clerkId, name: form.name, mobile: form.mobile, shop_ids: form.ids.join(',') }), {
    success: isEditing(form) ? '编辑成功' : '添加成功',
  });
}

/** lets a clerk go after the in-page confirm; true once the server took it */
export async function deleteClerk(row: Pick<ClerkInfo, 'id'>): Promise<boolean> {
  if (!(await confirmInPage({ message: '确认删除该店员?' }))) return false;
  return (await applyChange(() => delClerk({ clerk_id: row.id }), { success: '删除成功' })) !== null;
}
