/** Why an item may be reported, with the words the app shows for each. */
export const REPORT_REASONS = {
  SPAM: 'Spam hoặc quảng cáo',
  HARASSMENT: 'Quấy rối hoặc xúc phạm',
  MISINFORMATION: 'Thông tin sức khỏe sai lệch',
  INAPPROPRIATE: 'Nội dung không phù hợp',
  OTHER: 'Lý do khác',
} as const;

/** Open reports from this many different accounts hide an item from everyone but its author. */
export const HIDE_AFTER_REPORTS = 5;

export type ReportTarget = 'POST' | 'COMMENT';

/** Whether open reports from `reporters` different accounts hide the item. */
export const hiddenByReports = (reporters: number): boolean => reporters >= HIDE_AFTER_REPORTS;
