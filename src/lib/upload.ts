// An upload sent for the signed-in member: the session's token goes with the file, so the server
// keeps the file under the member, as a session-bound declaration sends it with its fields.
import { runtime } from '@/runtime';
import type { Upload, UploadOptions } from '@/runtime/services/transfer';
import { getToken } from './session';

export function createSessionUpload(url: string, options: UploadOptions, onDone: (upload: { responseText: string }, status: number) => void): Upload {
  const task = runtime().transfer.createUpload(url, options, onDone);
  const token = getToken();
  if (token) task.addData('token', token);
  return task;
}
