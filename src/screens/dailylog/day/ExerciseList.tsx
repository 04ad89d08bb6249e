import type { ExerciseLog } from '../../../domain/dailylog/records';
import { dailyLogPalette as P } from '../palette';
import { EmptyBox, EntryCard, FailureBox, SectionHeading } from './parts';
import { formatNumber } from '../../../kit/format';

/**
 * The day's exercises under their heading: one card per exercise with its pencil and bin, the
 * empty box, or, when the day's exercises could not be read, what went wrong and "Thử lại".
 */
export function ExerciseList(props: {
  logs: readonly ExerciseLog[];
  readError: string | null;
  textColor: string;
  onRetry: () => void;
  onAdd: () => void;
  onEdit: (log: ExerciseLog) => void;
  onDelete: (log: ExerciseLog) => void;
}) {
  return (
    <>
      <SectionHeading
        title="Tập luyện chi tiết"
        color={P.blue}
        onAdd={props.onAdd}
        addLabel="Thêm bài tập"
        textColor={props.textColor}
      />
      {props.readError ? (
        <FailureBox
          title="Không thể tải bài tập của ngày này."
          detail={props.readError}
          onRetry={props.onRetry}
        />
      ) : props.logs.length === 0 ? (
        <EmptyBox icon="lightning-bolt" text="Bấm (+) để thêm hoạt động tập luyện" />
      ) : (
        props.logs.map((log) => (
          <EntryCard
            key={String(log.id)}
            testID={`exercise-${String(log.id)}`}
            icon="lightning-bolt"
            color={P.blue}
            tint={P.blueTint}
            title={log.activity}
            detail={`${formatNumber(log.duration ?? 0)} phút • ${formatNumber(log.caloriesOut ?? 0)} kcal tiêu hao`}
            editLabel="Sửa bài tập"
            onEdit={() => props.onEdit(log)}
            deleteLabel="Xóa bài tập"
            onDelete={() => props.onDelete(log)}
          />
        ))
      )}
    </>
  );
}
