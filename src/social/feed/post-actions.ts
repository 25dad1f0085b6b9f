import { apiPost } from '@/core/api/api-client';
import { ApiPaths } from '@/core/config/api-paths';
import { LikeInfo, RecordReadError, type FeedItem } from '@/core/models';
import { isJsonObject } from '@/core/models/json';
import type { AppStrings } from '@/l10n/app-strings';
import { showAlert } from '@/kit/navigation';

/** The id of the entry's post; "" without one. */
export const postIdOf = (item: FeedItem | undefined): string => item?.postInfo?.id ?? '';
/** The id of the entry's author; "" without one. */
export const authorIdOf = (item: FeedItem | undefined): string => item?.userInfo?.baseInfo?.userId ?? '';

/** Likes the entry's post, or takes the like back when it is liked; gives the server's new like state. */
export async function requestLike(item: FeedItem | undefined): Promise<LikeInfo> {
  const path = item?.likeInfo?.liked === true ? ApiPaths.unlikePost : ApiPaths.likePost;
  const data = await apiPost(path, {
    data: { code: 'like_post', postId: postIdOf(item), userId: authorIdOf(item) },
  });
  if (!isJsonObject(data)) throw RecordReadError.mismatch('an object', data);
  return LikeInfo.fromJson(data);
}

/** Asks whether to delete a post: true only for "Confirm". */
export async function confirmPostDeletion(strings: AppStrings): Promise<boolean> {
  const answer = await showAlert({
    title: strings.delete,
    message: strings.confirmDelete,
    actions: [
      { key: 'Confirm', text: strings.confirm, role: 'destructive' },
      { key: 'Cancel', text: strings.cancel, role: 'cancel' },
    ],
  });
  return answer === 'Confirm';
}
