import { useState } from 'react';

import { checkDuration } from '../../../domain/dailylog/inputRules';
import type { ExerciseLog } from '../../../domain/dailylog/records';
import { DurationDialog } from '../components/DurationDialog';

/**
 * The dialog that changes one exercise's minutes. Its text, busy state and refusal are its own;
 * minutes outside 1 to 1440 are refused next to the field before anything is sent. `onSave`
 * rejects when the change was not saved (the caller has told the user why); the dialog stays open.
 */
export function DurationEdit(props: {
  exercise: ExerciseLog | null;
  onClose: () => void;
  onSave: (exercise: ExerciseLog, minutes: number) => Promise<void>;
}) {
  const { exercise } = props;
  const [shown, setShown] = useState<ExerciseLog | null>(null);
  const [text, setText] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Each opening starts from the exercise's own minutes.
  if (exercise !== shown) {
    setShown(exercise);
    if (exercise) {
      setText(exercise.duration === undefined || exercise.duration === null ? '' : String(exercise.duration));
      setRefusal(null);
    }
  }

  const save = async () => {
    if (!exercise || busy) return;
    const minutes = checkDuration(text);
    if (!minutes.ok) return setRefusal(minutes.error);
    setRefusal(null);
    setBusy(true);
    try {
      await props.onSave(exercise, minutes.value);
    } catch {
      // Told by the caller; the dialog keeps the minutes for another try.
    } finally {
      setBusy(false);
    }
  };

  return (
    <DurationDialog
      visible={!!exercise}
      title={exercise?.activity ?? ''}
      prompt="Cập nhật thời gian tập luyện"
      value={text}
      onChangeText={(next) => {
        setText(next);
        setRefusal(null);
      }}
      inputTestID="edit-duration-input"
      saveLabel="Lưu thay đổi"
      busy={busy}
      error={refusal}
      onCancel={props.onClose}
      onSave={() => void save()}
    />
  );
}
