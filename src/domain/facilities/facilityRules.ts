/** Symptom keywords and the specialties each points to, matched in this order. */
export const SYMPTOM_SPECIALTIES: readonly (readonly [string, readonly string[]])[] = [
  ['đau đầu', ['Thần kinh', 'Nội tổng quát']],
  ['chóng mặt', ['Thần kinh', 'Nội tổng quát']],
  ['đau dạ dày', ['Tiêu hóa', 'Nội tổng quát']],
  ['sốt', ['Nội tổng quát', 'Nhi khoa']],
  ['ho', ['Hô hấp', 'Nội tổng quát']],
  ['đau lưng', ['Cơ xương khớp', 'Nội tổng quát']],
  ['mệt mỏi', ['Nội tổng quát']],
  ['mất ngủ', ['Thần kinh', 'Tâm thần']],
];
