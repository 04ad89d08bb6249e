/*
 * Runs the menu for somebody else's post or comment and the two flows behind it. The calling
 * screen passes a target to openOptions and must also render the returned dialog, or choosing to
 * report would show nothing. Reporting is held as state and drawn as a ReportDialog, while
 * blocking goes through a second confirming alert and then the forum store.
 */
import { useState } from 'react';

import type { ReportInput } from '../../../domain/forum/records';
import { UNNAMED_MEMBER } from '../../../domain/forum/rules';
import { useServices, useStores } from '../../../stores/context';
import { ReportDialog } from './ReportDialog';
import { toast } from './toast';

export interface SafetyTarget {
  targetType: ReportInput['targetType'];
  targetId: number;
  /**
   * Used for blocking, which acts on the author, whereas a report uses targetType and targetId.
   */
  authorId: number;
  authorName: string;
}

/**
 * The options of someone else's post or comment: report it, or block its author. `dialog` is the
 * report dialog to draw while one is open; `onBlocked` runs after a block (to read the screen again).
 */
export function useSafetyActions(onBlocked: (accountId: number) => void) {
  const { alert } = useServices();
  const { useForumStore: forumStore } = useStores();
  const [reporting, setReporting] = useState<Pick<ReportInput, 'targetType' | 'targetId'> | null>(null);

  const block = (target: SafetyTarget) => {
    // A name of only spaces counts as missing. The trimmed result is used in both the question and
    // the success toast.
    const name = target.authorName.trim() || UNNAMED_MEMBER;
    alert.show(
      `Chặn ${name}?`,
      'Bạn sẽ không còn thấy bài viết và bình luận của người này. Bạn có thể bỏ chặn trong "Bài viết của tôi".',
      [
        { text: 'Hủy', style: 'cancel' },
        {
          text: 'Chặn',
          style: 'destructive',
          onPress: () => {
            forumStore
              .getState()
              .blockAccount(target.authorId)
              .then(() => {
                toast('success', `Đã chặn ${name}`);
                // Reached only after the store's block has resolved, so a screen that reloads here
                // does so with the block already made. A rejected block goes to the error toast
                // instead.
                onBlocked(target.authorId);
              })
              .catch((error: unknown) =>
                toast('error', 'Không thể chặn', error instanceof Error ? error.message : undefined),
              );
          },
        },
      ],
    );
  };

  const openOptions = (target: SafetyTarget) =>
    alert.show(target.targetType === 'POST' ? 'Tùy chọn bài viết' : 'Tùy chọn bình luận', '', [
      {
        text: target.targetType === 'POST' ? 'Báo cáo bài viết' : 'Báo cáo bình luận',
        // Copies just the two identifying fields, since ReportDialog spreads its target into the
        // report and the author's id and name would otherwise travel with it.
        onPress: () => setReporting({ targetType: target.targetType, targetId: target.targetId }),
      },
      { text: 'Chặn người này', style: 'destructive', onPress: () => block(target) },
      { text: 'Đóng', style: 'cancel' },
    ]);

  // Closing unmounts the dialog, so the next report starts with no reason and an empty note.
  const dialog = reporting ? <ReportDialog target={reporting} onClose={() => setReporting(null)} /> : null;
  return { openOptions, dialog };
}
